/**
 * Holds the demo doctor's sign-in values and profile. The e-mail must stay lower case, because
 * auth.ts lowers the typed login before comparing.
 */
export const DEMO_EMAIL = "doctor@kirvo.test";
export const DEMO_PASSWORD = "demo-password";
/**
 * Prefix and number must contain no spaces, brackets or hyphens, which auth.ts strips from the
 * login.
 */
export const DEMO_PHONE_PREFIX = "+7";
export const DEMO_PHONE = "9001234567";
/**
 * index.ts repeats this value as a literal in its token map; change both together.
 */
export const DEMO_TOKEN = "demo-token-1";

/** The demo doctor's profile as the service sends it. */
export function makeDoctor() {
  return {
    id: 101,
    education: "Moscow State Medical University",
    patronymic: "Sergeevna",
    workExperience: "12 years",
    trainings: [],
    sex: 2,
    city: null,
    name: "Anna",
    community: null,
    twoFactorAuth: false,
    sciencePublications: [],
    commonPublications: [],
    email: DEMO_EMAIL,
    phone: DEMO_PHONE_PREFIX + DEMO_PHONE,
    specializations: [{ id: 1, name: "Therapist" }],
    isEmailVerified: true,
    isPhoneVerified: true,
    isForcedPasswordChange: false,
    isOnline: true,
    isAllowedFullDataEdit: true,
    isActivated: true,
    surname: "Petrova",
    categories: [],
    description: null,
    photo: null as unknown,
  };
}

/** The picture of a doctor without a photo. */
export const doctorProfilePlaceholder = "assets/images/doctor_profile.webp";

/*
 * Holds the Russian texts and plural messages and serves them as one lookup table, built at first
 * use. `MessagesAll` reaches this module through a dynamic `import` and keeps its
 * `russianMessages` function; until that import has finished, `_findExact("ru")` gives null, which
 * is why `initializeMessages` awaits it before calling `addLocale`. A static import of this module
 * from the main bundle would undo the separate loading. The functions `m0` to `m31` are this
 * module's own and share only their numbering with the English ones.
 */
import { buildMessageLookup, type Catalogue } from "./MessageKeys";
import type { MessageLookup } from "./MessageLookup";
import { plural } from "./Plural";

// The plural messages, numbered in the order of their keys. The forms are kept exactly as written,
// also where one reads unlike its neighbours ("days", "n_weeks").
const m0 = (howMany: number, value: unknown): string =>
  plural(howMany, { one: `${value} год`, few: `${value} года`, many: `${value} лет`, other: `${value} лет` });
/**
 * Russian needs more forms than English. In its standard plural categories 1 and 21 are `one`, 2
 * to 4 and 22 are `few`, 0, 5 to 20 and 25 are `many`, and fractions are `other`. So 21 goes with
 * "клиника", 3 with "клиники" and 11 with "клиник"; testing for the number 1 alone would not be
 * enough.
 */
const m1 = (howMany: number): string => plural(howMany, { one: "%1$d клиника", few: "%1$d клиники", many: "%1$d клиник", other: "%1$d клиник" });
/**
 * The preposition "от" demands the genitive, so `few` is "лет" here and not "года" as in `m26`: 3
 * on its own is "3 года", but "от 3 лет". Copying the forms from one message to the other would
 * break the grammar.
 */
const m2 = (howMany: number): string =>
  plural(howMany, { one: "Дети (от %d года)", few: "Дети (от %d лет)", many: "Дети (от %d лет)", other: "Дети (от %d лет)" });
/**
 * The noun follows the second number, so the count has to be the upper bound. A range of 3 to 21
 * needs the `one` form, "от 3 до 21 года", while 3 to 5 needs "лет".
 */
const m3 = (howMany: number): string =>
  plural(howMany, { one: "Дети (от %d до %d года)", few: "Дети (от %d до %d лет)", many: "Дети (от %d до %d лет)", other: "Дети (от %d до %d лет)" });
/**
 * "До" takes the genitive just as "от" does, hence "года" for 1 and 21 and "лет" for the rest.
 */
const m4 = (howMany: number): string =>
  plural(howMany, { one: "Дети (до %d года)", few: "Дети (до %d лет)", many: "Дети (до %d лет)", other: "Дети (до %d лет)" });
const m5 = (howMany: number): string => plural(howMany, { one: "%d дней", few: "%d дня", many: "%d день", other: "" });
/**
 * Only `few` and `many` carry a placeholder; for 3 the template is "%1$d дня назад". The `one`
 * form says it in words, so the number may be missing from the text.
 */
const m6 = (howMany: number): string => plural(howMany, { one: "День назад", few: "%1$d дня назад", many: "%1$d дней назад", other: "" });
/**
 * Genitive forms, for use after a preposition: 1 goes with "дня" and 3 with "дней". `m29` has the
 * plain forms, where 1 is "день" and 3 is "дня", so the two cannot stand in for each other.
 */
const m7 = (howMany: number): string => plural(howMany, { one: "%1$d дня", few: "%1$d дней", many: "%1$d дней", other: "%1$d дней" });
const m8 = (howMany: number): string => plural(howMany, { one: "Каждый %d день", few: "Каждый %d дня", many: "Каждые %d дней", other: "" });
/**
 * Gives just the word for "every", with neither number nor noun, so it must get the count of the
 * noun shown after it. Only `one` is singular.
 */
const m9 = (howMany: number): string => plural(howMany, { one: "Каждый", few: "Каждые", many: "Каждые", other: "" });
/**
 * "Раз" looks the same for 1 and for 5, and only `few` differs: 1 раз, 3 раза, 5 раз. `one` and
 * `many` are therefore equal on purpose of grammar, not by accident.
 */
const m10 = (howMany: number): string => plural(howMany, { one: "%d раз в день", few: "%d раза в день", many: "%d раз в день", other: "" });
/**
 * The regular pattern with three distinct endings: 1 час, 3 часа, 5 часов, and again 21 час.
 */
const m11 = (howMany: number): string => plural(howMany, { one: "%d час", few: "%d часа", many: "%d часов", other: "%d часов" });
/**
 * The noun changes its whole stem, "год" to "лет", so the forms cannot be made by adding endings
 * to one word.
 */
const m12 = (howMany: number): string => plural(howMany, { one: "%1$d год", few: "%1$d года", many: "%1$d лет", other: "%1$d лет" });
/**
 * Genitive after "до" once more: 21 goes with "до %1$d года", 3 with "до %1$d лет".
 */
const m13 = (howMany: number): string => plural(howMany, { one: "до %1$d года", few: "до %1$d лет", many: "до %1$d лет", other: "до %1$d лет" });
const m14 = (howMany: number): string => plural(howMany, { one: "от %1$d года", few: "до %1$d лет", many: "до %1$d лет", other: "от %1$d лет" });
/**
 * Here `other` repeats `few`, not `many`: a fraction takes the genitive singular, as in "1.5
 * раза".
 */
const m15 = (howMany: number): string =>
  plural(howMany, { one: "%1$d раз в сутки", few: "%1$d раза в сутки", many: "%1$d раз в сутки", other: "%1$d раза в сутки" });
/**
 * The unit alone, with the number shown elsewhere. `other` is the genitive singular that fractions
 * need, "1.5 дня"; the month, week and year messages below follow the same rule.
 */
const m16 = (howMany: number): string => plural(howMany, { one: "день", few: "дня", many: "дней", other: "дня" });
const m17 = (howMany: number): string => plural(howMany, { one: "месяц", few: "месяца", many: "месяцев", other: "месяца" });
const m18 = (howMany: number): string => plural(howMany, { one: "неделя", few: "недели", many: "недель", other: "недели" });
const m19 = (howMany: number): string => plural(howMany, { one: "год", few: "года", many: "лет", other: "года" });
/**
 * The noun agrees with a number that is not part of the text, so the count passed must be the one
 * displayed beside it: 1 Пропуск, 3 Пропуска, 5 Пропусков.
 */
const m20 = (howMany: number): string => plural(howMany, { one: "Пропуск", few: "Пропуска", many: "Пропусков", other: "" });
const m21 = (howMany: number): string => plural(howMany, { one: "Приём", few: "Приёма", many: "Приёмов", other: "" });
/**
 * Built like `m6`: the `one` form has no placeholder, the `few` and `many` forms do.
 */
const m22 = (howMany: number): string => plural(howMany, { one: "Месяц назад", few: "%1$d месяца назад", many: "%1$d месяцев назад", other: "" });
/**
 * Contains the number, unlike `m17`. The two also part at `other`, which is "месяцев" here and
 * "месяца" there.
 */
const m23 = (howMany: number): string => plural(howMany, { one: "%d месяц", few: "%d месяца", many: "%d месяцев", other: "%d месяцев" });
const m24 = (howMany: number): string => plural(howMany, { one: "%d раз / сутки", few: "%d раза / сутки", many: "%d раз / сутки", other: "" });
const m25 = (howMany: number): string => plural(howMany, { one: "%d недели", few: "%d недель", many: "%d недель", other: "" });
/**
 * The same forms as `m12`, except that the placeholder is `%d` and not `%1$d`.
 */
const m26 = (howMany: number): string => plural(howMany, { one: "%d год", few: "%d года", many: "%d лет", other: "%d лет" });
/**
 * Equal to `m19` but for `other`: "лет" here, "года" there. Whole numbers therefore read alike
 * under both keys, and only fractions show the difference.
 */
const m27 = (howMany: number): string => plural(howMany, { one: "год", few: "года", many: "лет", other: "лет" });
/**
 * Genitive forms without their preposition: 3 gives "лет", where `m27` gives "года". They read
 * correctly only after a word such as "до".
 */
const m28 = (howMany: number): string => plural(howMany, { one: "года", few: "лет", many: "лет", other: "" });
const m29 = (howMany: number): string => plural(howMany, { one: "день", few: "дня", many: "дней", other: "дней" });
/**
 * Genitive after "от", with the text slot `%s` as in the English message. Both languages must keep
 * the same kind of placeholder, since the code that fills it does not know which language it got.
 */
const m30 = (howMany: number): string => plural(howMany, { one: "от %s года", few: "от %s лет", many: "от %s лет", other: "от %s лет" });
/**
 * The same alternation as in `m10`: "раза" for 2 to 4, "раз" for 1 and for 5.
 */
const m31 = (howMany: number): string => plural(howMany, { one: "%d раз", few: "%d раза", many: "%d раз", other: "" });

/**
 * Typed as `Catalogue`, so a text key or plural key without a Russian entry stops the build
 * instead of surfacing as a default text. The order of the entries has no effect at run time,
 * because `buildMessageLookup` sorts them. Line breaks written as `\n` are part of the text and
 * stand where the English texts have theirs.
 */
export const russianCatalogue: Catalogue = {
  localeName: "ru",
  texts: {
    age_not_set: "Возраст не указан",
    allow_access_to_files: "Доступ к файлам запрещен. Пожалуйста, разрешите доступ в настройках",
    app_version_deprecated: "Используемая вами версия приложения устарела.",
    app_version_deprecated_desc: "Используемая вами версия приложения устарела\nПожалуйста, обновите, чтобы продолжить использование приложения",
    app_version_disabled: "Это приложение больше не поддерживается",
    app_version_disabled_desc: "Чтобы получить доступ к своему профилю, используйте приложение KIRVO Doctor",
    appointment_confirmation_required: "Требуется подтверждение приёма",
    are_you_sure_to_cancel_consultation: "Вы уверены, что хотите отменить консультацию?",
    are_you_sure_to_decline_consultation: "Вы уверены, что хотите отклонить консультацию?",
    attachment: "Вложение",
    awaiting_processing: "Ожидает обработки",
    call: "Звонок",
    camera_is_off: "Камера выключена",
    cancel: "Отменить",
    cancel_send: "Отменить отправку",
    canceled: "Отменено",
    cant_cancel_consultation: "Невозможно отменить консультацию",
    cant_complete_consultation: "Невозможно завершить консультацию",
    cant_start_consultation: "Невозможно начать консультацию",
    chat: "Чат",
    chat_message_deleted: "Сообщение было удалено",
    choose_from_files: "Выбрать из файлов",
    choose_from_gallery: "Выбрать из галереи",
    clinic_appointment_notification: "Напоминание про приём в клинике",
    code_resend_available_in: "Код можно запросить повторно через",
    code_sent: "Код отправлен",
    complete: "Завершить",
    complete_and_refund: "Завершить и вернуть оплату",
    completed_many: "Завершённые",
    confirm: "Подтвердить",
    confirmed: "Подтверждена",
    consultation: "Консультация",
    country: "Страна",
    create_your_password: "Создайте ваш пароль",
    decline: "Отклонить",
    discard: "Отмена",
    doctors_opinion_notifications: 'Оповещения "Мнение врача"',
    download_app: "Скачать приложение",
    empty_chat_list: "У вас пока нет сообщений",
    end_of_consultation: "Завершение консультации",
    enter: "Войти",
    enter_doctor_account: "Вход в личный кабинет врача",
    enter_login_to_continue: "Введите логин, чтобы продолжить",
    enter_password: "Введите пароль",
    enter_password_again: "Введите пароль повторно",
    enter_password_reset_code: "Введите 5-значный код для восстановления пароля",
    enter_two_factor_code: "Введите 5-значный код для двухэтапной авторизации",
    esia_acc_already_created: "Аккаунт уже создан",
    esia_connect_error: "Не удалось подключиться к порталу Госуслуги",
    esia_login: "Вход через Госуслуги",
    finish_consultation: "Завершить консультацию",
    finished: "Выполнена",
    for_any_date: "На любую дату",
    for_the_current_day: "На текущий день",
    forget_my_password: "Я забыл свой пароль",
    go_to_chat: "Перейти в чат",
    go_to_consultation: "Перейти в консультацию",
    here_will_be_new_events: "Здесь появятся новые события",
    in_work: "В работе",
    logout: "Выйти",
    menu: "Меню",
    message: "Сообщение",
    message_text: "Текст сообщения",
    more: "Подробнее",
    nav_item_chat: "Сообщения",
    new_message: "Новое сообщение",
    next: "Далее",
    no: "Нет",
    no_schedule_for_next_week: "Нет расписания на будущую неделю",
    no_service: "Услуга не указана",
    notifications: "Уведомления",
    notifications_email: "email",
    notifications_patient_shared_contacts: "Пациент открыл доступ к медкарте",
    notifications_push: "push",
    numberless_from_number: "от",
    online_consultation_notification: "Напоминание про онлайн-консультацию",
    password: "Пароль",
    passwords_dont_match: "Пароли не совпадают",
    patient: "Пациент",
    patient_canceled_appointment: "Пациент отменил запись",
    patient_has_appointment: "Пациент записался на приём",
    permission_videocall_alert_body: "Для старта видео-консультации необходимо дать разрешение к камере и микрофону",
    phone: "Телефон",
    phone_number: "Номер телефона",
    push_setting_mobile_desc:
      "Обратите внимание: вы сможете получать в мобильное приложение врача push-уведомления о событиях, но просмотр деталей по ним пока возможен только из кабинета на Web и в версии для Windows.",
    repeat_send: "Повторить отправку",
    request_from_patient: "Ожидает подтверждения",
    request_to_patient: "Ожидает подтверждения пациентом",
    required_payment: "Ожидает оплаты пациентом",
    resend_code: "Отправить код повторно",
    save: "Сохранить",
    second_opinion: "Мнение врача",
    seconds: "сек.",
    server_error: "Не удалось получить данные с сервера",
    settings: "Настройки",
    sound_is_off: "Звук выключен",
    start_consultation: "Начать консультацию",
    take_photo: "Сделать фото",
    take_to_work: "Принять в работу",
    time_before_15_min: "За 15 мин.",
    time_before_1_hour: "За 1 час",
    time_before_30_min: "За 30 мин.",
    time_before_5_min: "За 5 мин.",
    to_cancel: "Отменить",
    today: "Сегодня",
    type_your_password: "Введите ваш пароль",
    update: "Обновить",
    uploading_file: "Отправка файла",
    value: "Значение",
    video_connected_awaiting_patient: "Соединение установлено.\nОжидаем подключения пациента…",
    video_connecting: "Производим подключение...",
    video_patient_has_connected: "Пациент подключен к консультации",
    video_patient_has_left: "Пациент покинул консультацию",
    yes: "Да",
    you_have_no_messages_yet: "У вас еще нет сообщений",
    label_back: "Назад",
    label_show_password: "Показать",
    label_hide_password: "Скрыть",
    label_loading: "Загрузка",
    label_saving: "Сохранение",
    label_picture_not_loaded: "Не удалось загрузить изображение",
    label_finish_call: "Завершить звонок",
    label_microphone_on: "Микрофон включен",
    label_microphone_off: "Микрофон выключен",
    label_camera_on: "Камера включена",
    label_camera_off: "Камера выключена",
    label_switch_camera: "Сменить камеру",
    label_call_chat: "Чат с пациентом",
    label_attach_file: "Прикрепить файл",
    label_send: "Отправить",
    label_message_sending: "Отправляется",
    label_message_sent: "Отправлено",
    label_message_read: "Прочитано",
    label_message_not_sent: "Не отправлено",
    label_to_newest_message: "К последнему сообщению",
    label_close: "Закрыть",
    label_photo_gallery: "Фотогалерея",
    label_carousel: "Карусель",
    label_slide: "Слайд",
    label_slide_of: "{index} из {total}",
  },
  plurals: {
    age: m0,
    branches: m1,
    children_from: m2,
    children_from_to: m3,
    children_to: m4,
    days: m5,
    days_ago: m6,
    days_genitive: m7,
    every_n_days: m8,
    every_numberless: m9,
    frequency: m10,
    hours: m11,
    label_experience: m12,
    label_filter_experience_range_max: m13,
    label_filter_experience_range_min: m14,
    label_medicine_notification_course_period: m15,
    label_medicine_period_days: m16,
    label_medicine_period_months: m17,
    label_medicine_period_weeks: m18,
    label_medicine_period_years: m19,
    medicine_numberless_missed: m20,
    medicine_numberless_taken: m21,
    months_ago: m22,
    n_months: m23,
    n_times_per_day: m24,
    n_weeks: m25,
    n_years: m26,
    numberless_age: m27,
    numberless_age_max: m28,
    numberless_days: m29,
    patient_children_min: m30,
    times_n: m31,
  },
};

/**
 * Null means that the table has not been built yet. The `russianMessages` variable in
 * `MessagesAll` has a null of its own with another meaning: there the code of this module has not
 * been loaded.
 */
let _messages: MessageLookup | null = null;

/** The Russian catalogue object, made at its first use. */
export function russianMessages(): MessageLookup {
  // The table is made at the first call, not when the module loads. A later call finds the field
  // set and skips the work; a build that threw would leave it null for another attempt.
  _messages ??= buildMessageLookup(russianCatalogue);
  // The same object each time, so `addLocale` registers one shared table under both the given name
  // and its canonical form.
  return _messages;
}

/**
 * The five daily prayers in the order they come in a day: `key` as the
 * calculation names them, `field` the day record's, `name` as the screens,
 * the reminders and the countdown say it. The sunset is none of them.
 */
export const PRAYERS = [
  { key: "fajr", field: "bomdod", name: "Бомдод" },
  { key: "dhuhr", field: "peshin", name: "Пешин" },
  { key: "asr", field: "asr", name: "Аср" },
  { key: "maghrib", field: "shom", name: "Шом" },
  { key: "isha", field: "khuftan", name: "Хуфтан" },
] as const;

/** The times of a day as the page's columns give them: the prayers with the sunset between Аср and Шом. */
export const DAY_TIME_FIELDS = ["bomdod", "peshin", "asr", "oftobFuru", "shom", "khuftan"] as const;

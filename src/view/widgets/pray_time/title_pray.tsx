import type { PrayTimeModel } from "../../../domain/models/pray_time_model";
import "./pray_time_widgets.css";

/** The date line of the day card: "dd.MM.yyyy (weekday)". */
export function TitlePray({ model }: { model: PrayTimeModel }) {
  return <p className="title-pray">{`${model.dateTime ?? ""} (${model.weekDayName ?? ""})`}</p>;
}

import { PRAYERS } from "../../../domain/prayer_times/prayers";
import { CustomText } from "./custom_text";
import "./pray_time_widgets.css";

const monthColumnTitles = ["Сана", ...PRAYERS.map((prayer) => prayer.name)];

/** The column titles of the month table; the day rows share its grid, so values sit under their titles. */
export function TitleListMonth() {
  return (
    <tr className="month-grid">
      {monthColumnTitles.map((title) => (
        <th key={title} scope="col">
          <CustomText text={title} fontSize={10} color="#FFFFFF" alignment="topLeft" />
        </th>
      ))}
    </tr>
  );
}

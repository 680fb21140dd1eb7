import type { SurahModel } from "../../../domain/models/surah_model";
import { BorderNumber } from "./border_number";

export interface ReadSurah {
  surah: SurahModel;
  page: number;
}

/** The surahs read, the most recent first, each with the page it was left at. */
export function ReadSurahsView({ read, onTap }: { read: readonly ReadSurah[]; onTap: (entry: ReadSurah) => void }) {
  return (
    <ul className="read-surahs">
      {read.map((entry) => (
        <li key={entry.surah.id} className="surah-view-row">
          <button type="button" className="surah-view-button" onClick={() => onTap(entry)}>
            <span className="surah-item">
              <BorderNumber number={entry.surah.id ?? 0} />
              <span className="surah-item-names">
                <span className="surah-item-title">{entry.surah.tajikName ?? ""}</span>
                <span className="surah-item-subtitle">{`Саҳифаи №${entry.page}`}</span>
              </span>
              <span className="surah-item-arabic" dir="rtl" lang="ar">
                {entry.surah.arabicName ?? ""}
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

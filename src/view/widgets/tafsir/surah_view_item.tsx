import type { SurahModel } from "../../../domain/models/surah_model";
import { BorderNumber } from "./border_number";

/** One surah: badge, Tajik name and verse count, and the Arabic name at the end. */
export function SurahViewItem({ surah }: { surah: SurahModel }) {
  return (
    <span className="surah-item">
      <BorderNumber number={surah.id ?? 0} />
      <span className="surah-item-names">
        <span className="surah-item-title">{surah.tajikName ?? ""}</span>
        <span className="surah-item-subtitle">{`${surah.verseCount ?? ""} оят`}</span>
      </span>
      <span className="surah-item-arabic" dir="rtl" lang="ar">
        {surah.arabicName ?? ""}
      </span>
    </span>
  );
}

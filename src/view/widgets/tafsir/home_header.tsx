import { IonIcon, IonRippleEffect } from "@ionic/react";
import { book } from "ionicons/icons";
import { useWatch } from "../../../platform/provider";
import { TafsirProvider } from "../../../state/tafsir_provider";

/** The greeting and the card that continues at the remembered surah and page. */
export function HomeHeader({ onTap }: { onTap: () => void }) {
  const provider = useWatch(TafsirProvider);
  const surah = provider.listOfSurahs.find((s) => s.id === provider.lastSurah);
  return (
    <div className="home-header">
      <p className="home-header-greeting">Ассалому алайкум</p>
      <button type="button" className="continue-card ion-activatable" onClick={onTap}>
        {/* The part of the 200-wide ornament that the card does not cut off. */}
        <img className="continue-card-picture" src="assets/images/quran_icon.webp" alt="" width={144} height={104} />
        <span className="continue-card-heading">
          <IonIcon icon={book} aria-hidden="true" />
          Хонданро идома додан
        </span>
        <span className="continue-card-surah">{surah?.tajikName ?? ""}</span>
        <span className="continue-card-page text-title-small">{`Саҳифаи №${provider.lastPage}`}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

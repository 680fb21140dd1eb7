import { IonContent } from "@ionic/react";
import { type ReactNode, useEffect, useRef } from "react";
import { MainButton } from "../../../core/components/main_button";
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from "../../../core/components/refresher";
import type { Failure } from "../../../core/error/failures";
import { usePlatform } from "../../../platform/platform_context";
import "./error_screen.css";

const ANIMATION = "assets/lottie/error.json";

export interface ErrorScreenProps {
  failure: Failure;
  /** Started, never waited for. */
  onTap: () => unknown;
  buttonText: string;
  /** Shown under the retry: what can be told without the site. */
  children?: ReactNode;
}

/**
 * The looping error animation. The player is loaded only when this page shows;
 * a missing or broken animation leaves an empty box and the page stands.
 */
function ErrorAnimation() {
  const box = useRef<HTMLDivElement>(null);
  const { assets } = usePlatform();
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const animationData: unknown = JSON.parse(await assets.loadString(ANIMATION));
        const { default: lottie } = await import("lottie-web/build/player/lottie_light");
        const container = box.current;
        if (cancelled || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      } catch {
        // Without the picture the message and the button still say everything.
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [assets]);
  return <div ref={box} className="error-screen-animation" aria-hidden="true" />;
}

/** The no-connection page: the failure's message and a way to try again. */
export function ErrorScreen({ failure, onTap, buttonText, children }: ErrorScreenProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The retrieval shows its own loading page; the pull does not wait for it.
    event.detail.complete();
    void onTap();
  };
  return (
    <IonContent className="error-screen">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="error-screen-body">
        <ErrorAnimation />
        <p className="error-screen-message text-body-large" role="alert">
          {failure.message}
        </p>
        <div className="error-screen-gap" />
        <div className="error-screen-button">
          <MainButton title={buttonText} onTap={() => void onTap()} height={50} fontSize={18} color="#000000" />
        </div>
        {children ? <div className="error-screen-extra">{children}</div> : null}
        <div className={children ? "error-screen-bottom error-screen-bottom-short" : "error-screen-bottom"} />
      </div>
    </IonContent>
  );
}

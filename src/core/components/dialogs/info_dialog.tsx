import { mediaWidth, useMediaContext } from "../../constant/constant";
import { MainButton } from "../main_button";
import { useDialogClose } from "./dialogs";
import { MainDialog } from "./main_dialog";

export function InfoDialog({ title, text }: { title: string; text: string }) {
  const close = useDialogClose();
  const media = useMediaContext();
  return (
    <MainDialog
      title={title}
      contentPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
      content={
        <>
          {/* Scrolled when the window is short, so the button below stays in view; reachable by keyboard. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled text must be reachable from the keyboard */}
          <p className="info-dialog-text" tabIndex={0}>
            {text}
          </p>
          <div className="info-dialog-actions">
            <MainButton
              title="Фаҳмо"
              width={0.4 * mediaWidth(media)}
              height={50}
              fontSize={18}
              color="#000000"
              onTap={() => close()}
            />
          </div>
        </>
      }
    />
  );
}

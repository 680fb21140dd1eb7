import { useId, useState } from "react";
import { useDialogClose } from "../../../core/components/dialogs/dialogs";
import { MainDialog } from "../../../core/components/dialogs/main_dialog";
import { MainButton } from "../../../core/components/main_button";
import { readTypedPage } from "../../../reader/page_number";

export const GO_TO_PAGE_TITLE = "Ба саҳифа гузаштан";

/**
 * Asks for a page from 1 to `count`; closes with the page, or refuses a number
 * out of range. `title` names the dialog for the host that shows it.
 */
export function GoToPageDialog({ title, page, count }: { title: string; page: number; count: number }) {
  const close = useDialogClose();
  const [text, setText] = useState(String(page));
  const [refusal, setRefusal] = useState<string | null>(null);
  const fieldId = useId();
  const errorId = useId();
  const submit = () => {
    const typed = readTypedPage(text, count);
    if ("page" in typed) {
      // The field lets go of the keyboard before the dialog leaves.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      close(typed.page);
    } else setRefusal(typed.refusal);
  };
  return (
    <MainDialog
      title={title}
      contentPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
      content={
        <form
          className="go-to-page"
          // The refusal is the dialog's own line, in Tajik, for Enter as for the button: no browser bubble.
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <label className="go-to-page-label" htmlFor={fieldId}>
            Саҳифа (1–{count})
          </label>
          <input
            id={fieldId}
            className="go-to-page-field"
            type="number"
            inputMode="numeric"
            min={1}
            max={count}
            value={text}
            aria-invalid={refusal !== null}
            aria-describedby={refusal ? errorId : undefined}
            onChange={(event) => {
              setText(event.target.value);
              setRefusal(null);
            }}
          />
          <p id={errorId} className="go-to-page-refusal" role="alert">
            {refusal ?? ""}
          </p>
          <div className="go-to-page-actions">
            <MainButton title="Бекор кардан" height={50} fontSize={16} color="#000000" onTap={() => close(null)} />
            <MainButton title="Гузаштан" height={50} fontSize={16} color="#000000" onTap={submit} />
          </div>
        </form>
      }
    />
  );
}

import { type ReactNode, useId, useRef, useState } from "react";
import type { TextEditingController } from "./text_editing_controller";
import "./custom_text_field.css";

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** A text that describes what is wrong, or null when the value is fine. */
  validator: (value: string) => string | null;
  /** Identifies the form around the field. */
  formKey: string;
  prefixIcon?: ReactNode;
  onChanged: (value: string) => void;
  labelText?: string;
  obscureText?: boolean;
  /** "name" gives the keyboard for personal names: no suggestions, a capital at each sentence. */
  keyboardType?: "text" | "name";
  /** Space around the field, in pixels. */
  margin?: number;
  /** Takes the focus when it appears, so that the first letters typed are not lost. */
  autoFocus?: boolean;
}

/** A filled, rounded, single-line field inside its own form, editing an outside controller. */
export function CustomTextField({
  controller,
  hintText,
  validator,
  formKey,
  prefixIcon,
  onChanged,
  labelText = "",
  obscureText = false,
  keyboardType = "text",
  margin = 0,
  autoFocus = false,
}: CustomTextFieldProps) {
  // The focus node of the field: it is made with the view and belongs to it alone.
  const focusNode = useRef<HTMLInputElement>(null);
  const [, redraw] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  const name = keyboardType === "name";

  return (
    <form
      id={formKey}
      className="custom-text-field"
      style={{ margin: `${margin}px` }}
      noValidate
      onSubmit={(event) => {
        // Enter closes the keyboard; nothing is sent anywhere.
        event.preventDefault();
        setError(validator(controller.text));
        focusNode.current?.blur();
      }}
    >
      <label className={`custom-text-field-box${error ? " has-error" : ""}`}>
        {prefixIcon}
        {labelText ? <span className="custom-text-field-label">{labelText}</span> : null}
        <input
          ref={focusNode}
          // biome-ignore lint/a11y/noAutofocus: the field appears because the reader asked to type in it
          autoFocus={autoFocus}
          className="custom-text-field-input"
          type={obscureText ? "password" : "text"}
          value={controller.text}
          placeholder={hintText}
          aria-label={labelText || hintText}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect={name ? "off" : undefined}
          autoCapitalize="sentences"
          spellCheck={name ? false : undefined}
          onChange={(event) => {
            const text = event.target.value;
            controller.text = text;
            onChanged(text);
            redraw((n) => n + 1);
          }}
        />
      </label>
      {error ? (
        <span id={errorId} className="custom-text-field-error">
          {error}
        </span>
      ) : null}
    </form>
  );
}

import { createContext, type ReactElement, type ReactNode, useCallback, useContext, useState } from "react";
import { useBackStack } from "../back_stack_context";
import { OnDemand } from "../on_demand";

/** Where dialogs are opened: given by `useDialogContext` to the view that opens one. */
export interface DialogContext {
  open(dialog: ReactElement): Promise<unknown>;
}

const HostContext = createContext<DialogContext | null>(null);
const CloseContext = createContext<((value?: unknown) => void) | null>(null);

export function useDialogContext(): DialogContext {
  const context = useContext(HostContext);
  if (!context) throw new Error("useDialogContext outside DialogHost");
  return context;
}

/** Lets a dialog's own content close it, with or without a value. */
export function useDialogClose(): (value?: unknown) => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error("useDialogClose outside a dialog");
  return close;
}

/**
 * Modal dialogs above the whole window, the bottom bar included. A dialog
 * closes itself, on a tap of the barrier, or on back; only the first yields
 * a value.
 */
export const Dialogs = {
  show<T = unknown>(context: DialogContext, dialog: ReactElement): Promise<T | null> {
    return context.open(dialog) as Promise<T | null>;
  },
  /** Modal all the same, and closed the same three ways. */
  showUnmodal<T = unknown>(context: DialogContext, dialog: ReactElement): Promise<T | null> {
    return Dialogs.show<T>(context, dialog);
  },
};

interface OpenDialog {
  id: number;
  element: ReactElement;
  isOpen: boolean;
  value: unknown;
  resolve: (value: unknown) => void;
  closedElsewhere: () => void;
}

let dialogIds = 0;

const dialogTitle = (element: ReactElement): string | undefined => {
  const { title } = element.props as { title?: unknown };
  return typeof title === "string" ? title : undefined;
};

/**
 * The modal's inner box is the dialog that assistive technology announces; it
 * takes the title of the dialog shown in it. (Given to the modal element, the
 * name would stay on that element as well, outside the dialog.)
 */
function nameDialog(modal: HTMLElement, title: string | undefined) {
  const box = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (box && title) box.setAttribute("aria-label", title);
}

// Fetched at idle after the start (preloadDialogs), or with the first dialog that opens.
const dialogModal = new OnDemand(() => import("./dialog_modal").then((module) => module.default));

/** Fetches the dialogs' code ahead of the first dialog, which then opens without a wait. */
export function preloadDialogs(): void {
  void dialogModal.load().catch(() => {});
}

export function DialogHost({ children }: { children: ReactNode }) {
  const backStack = useBackStack();
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  const close = useCallback((id: number, value: unknown) => {
    setDialogs((all) => all.map((d) => (d.id === id && d.isOpen ? { ...d, isOpen: false, value } : d)));
  }, []);

  const [context] = useState<DialogContext>(() => ({
    open(element) {
      // The screen stays as it is until the dialog can draw; without its code the dialog is not shown.
      return dialogModal.load().then(
        () =>
          new Promise((resolve) => {
            const id = ++dialogIds;
            const closedElsewhere = backStack.open(() => close(id, null));
            setDialogs((all) => [...all, { id, element, isOpen: true, value: null, resolve, closedElsewhere }]);
          }),
        () => null,
      );
    },
  }));

  const dismissed = (dialog: OpenDialog) => {
    dialog.closedElsewhere();
    // Ionic takes the modal out of the page right after this event and puts it
    // back a moment later; removing it from the tree then (a synchronous render
    // elsewhere flushes it) would fail. The next task finds it back in place.
    setTimeout(() => {
      setDialogs((all) => all.filter((d) => d.id !== dialog.id));
      dialog.resolve(dialog.isOpen ? null : dialog.value);
    }, 0);
  };

  const DialogModal = dialogModal.loaded;
  return (
    <HostContext.Provider value={context}>
      {children}
      {DialogModal &&
        dialogs.map((dialog) => (
          <DialogModal
            key={dialog.id}
            onWillPresent={(event) => nameDialog(event.target as HTMLElement, dialogTitle(dialog.element))}
            isOpen={dialog.isOpen}
            onDidDismiss={() => dismissed(dialog)}
          >
            <CloseContext.Provider value={(value) => close(dialog.id, value ?? null)}>
              {dialog.element}
            </CloseContext.Provider>
          </DialogModal>
        ))}
    </HostContext.Provider>
  );
}

import {
  createContext,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useState,
} from "react";
import { useBackStack } from "../back_stack_context";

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

// Fetched with the first dialog that opens.
const DialogModal = lazy(() => import("./dialog_modal"));

export function DialogHost({ children }: { children: ReactNode }) {
  const backStack = useBackStack();
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  const close = useCallback((id: number, value: unknown) => {
    setDialogs((all) => all.map((d) => (d.id === id && d.isOpen ? { ...d, isOpen: false, value } : d)));
  }, []);

  const [context] = useState<DialogContext>(() => ({
    open(element) {
      return new Promise((resolve) => {
        const id = ++dialogIds;
        const closedElsewhere = backStack.open(() => close(id, null));
        setDialogs((all) => [...all, { id, element, isOpen: true, value: null, resolve, closedElsewhere }]);
      });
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

  return (
    <HostContext.Provider value={context}>
      {children}
      <Suspense fallback={null}>
        {dialogs.map((dialog) => (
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
      </Suspense>
    </HostContext.Provider>
  );
}

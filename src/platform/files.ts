/** Files that leave the app or come into it. */
export interface Files {
  /**
   * Hands a file the app made to the user: a download in a browser, the
   * system's share sheet in the shells. `title` heads the sheet.
   */
  save(name: string, data: Blob, title: string): Promise<void>;
  /**
   * Shares a picture with a line of text: the share sheet where there is one
   * that takes files, a download where there is none.
   */
  shareImage(name: string, image: Blob, text: string): Promise<void>;
  /**
   * Asks the user for one file of the `accept` kind. Must be called from the
   * tap itself. Resolves with the file, or null when none was chosen.
   */
  pick(accept: string): Promise<PickedFile | null>;
}

/** A file the user chose: its size comes before reading it, so an outsized one is never read. */
export interface PickedFile {
  name: string;
  size: number;
  text(): Promise<string>;
}

/** A download of `data` under `name`, as a link with a download name does it. */
export function download(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The system's file chooser, through a file field made for the one choice. */
export function pickWithField(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const field = document.createElement("input");
    field.type = "file";
    field.accept = accept;
    field.hidden = true;
    const done = (file: File | null) => {
      field.remove();
      resolve(file === null ? null : { name: file.name, size: file.size, text: () => file.text() });
    };
    field.addEventListener("change", () => done(field.files?.[0] ?? null), { once: true });
    field.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(field);
    field.click();
  });
}

/** A browser: downloads, and Web Share with files where the browser has it. */
export const browserFiles: Files = {
  async save(name, data) {
    download(name, data);
  },
  async shareImage(name, image, text) {
    const file = new File([image], name, { type: image.type });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text });
        return;
      } catch (error) {
        // The reader closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === "AbortError") return;
      }
    }
    download(name, image);
  },
  pick: pickWithField,
};

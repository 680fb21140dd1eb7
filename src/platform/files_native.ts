import { type Files, pickWithField } from "./files";

/** The bytes as base64, the form the file system plugin writes. */
async function base64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Written to the app's cache, where the share sheet can reach it and the system may clear it later. */
async function cached(name: string, data: Blob): Promise<string> {
  // Fetched with the first file shared, not at start.
  const { Directory, Filesystem } = await import("@capacitor/filesystem");
  const { uri } = await Filesystem.writeFile({ path: name, data: await base64(data), directory: Directory.Cache });
  return uri;
}

async function share(options: { title?: string; text?: string; files: string[] }): Promise<void> {
  const { Share } = await import("@capacitor/share");
  try {
    await Share.share({ ...options, dialogTitle: options.title });
  } catch (error) {
    // Closing the sheet without choosing is no failure.
    if (!/cancel/i.test(String(error))) throw error;
  }
}

/** The shells: files go out through the system's share sheet; the web view's own chooser brings them in. */
export function nativeFiles(): Files {
  return {
    async save(name, data, title) {
      await share({ title, files: [await cached(name, data)] });
    },
    async shareImage(name, image, text) {
      await share({ text, files: [await cached(name, image)] });
    },
    pick: pickWithField,
  };
}

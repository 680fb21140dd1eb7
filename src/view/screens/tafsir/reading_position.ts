import type { TafsirProvider } from "../../../state/tafsir_provider";

type Position = Pick<TafsirProvider, "lastSurah" | "lastPage" | "setLastPage" | "platform">;

/** When the surah shown is the remembered one, asks for its remembered page. */
export function showRememberedPage(
  provider: Position,
  controller: { jumpToPage(page: number): void },
  isSurah: boolean,
  idSurah: number,
): void {
  if (!isSurah) return;
  const { lastSurah, lastPage } = provider;
  if (lastSurah !== idSurah) return;
  provider.platform.log.developer(`tafsirProvder.lastSurah ${lastSurah}`);
  provider.platform.log.developer(`widget.idSurah ${idSurah}`);
  controller.jumpToPage(lastPage);
}

/** Keeps the page being read of a surah; a repeated report of the same page writes nothing. */
export function rememberPage(provider: Position, isSurah: boolean, page: number): void {
  if (!isSurah) return;
  if (page !== provider.lastPage) provider.setLastPage(page);
}

/** HTML5 parsing of a whole document: the browser's DOMParser, jsdom under Node. */
export interface HtmlParser {
  parse(text: string): Document;
}

export const domParser: HtmlParser = {
  parse: (text) => new DOMParser().parseFromString(text, "text/html"),
};

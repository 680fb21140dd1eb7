/** One GET of a page: the status, the content type and the body bytes. */
export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export interface Http {
  get(url: string): Promise<HttpResponse>;
}

import { CapacitorHttp } from "@capacitor/core";
import { buildSettings, TIMETABLE_PROXY_PATH } from "../../config/build_settings.mjs";
import {
  answerOf,
  fetchFile,
  fetchRange,
  type Http,
  type HttpResponse,
  isGatewayFailure,
  NoAnswer,
  type RequestLimits,
  readBody,
} from "./http";
import { isNative } from "./native";

const { timetableSite } = buildSettings(import.meta.env);

/** A URL of the timetable site as the same-origin path that forwards to it; any other as it is. */
function browserUrl(url: string): string {
  return url.startsWith(`${timetableSite}/`) ? TIMETABLE_PROXY_PATH + url.slice(timetableSite.length) : url;
}

const base64Bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function header(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key];
}

/** Rejects when the signal fires; native HTTP cannot be cancelled, only no longer waited for. */
function abandoned(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
  });
}

async function nativeGet(url: string, limits?: RequestLimits): Promise<HttpResponse> {
  // Without time-outs Android waits for ever and iOS ten minutes; the signal bounds the total.
  const request = CapacitorHttp.get({
    url,
    responseType: "arraybuffer",
    ...(limits ? { connectTimeout: limits.timeoutMs, readTimeout: limits.timeoutMs } : {}),
  });
  const response = await (limits ? Promise.race([request, abandoned(limits.signal)]) : request);
  const data = response.data;
  const body = typeof data === "string" ? base64Bytes(data) : new Uint8Array(data as ArrayBuffer);
  if (limits && body.length > limits.maxBytes) throw new RangeError(`a body of ${body.length} bytes`);
  return { status: response.status, contentType: header(response.headers, "content-type"), body };
}

async function browserGet(url: string, limits?: RequestLimits): Promise<HttpResponse> {
  const response = await fetch(browserUrl(url), { cache: "no-store", signal: limits?.signal });
  // The forward answers so when it could not reach the site: the same as a dropped connection in the shells.
  if (isGatewayFailure(response.status)) {
    await response.body?.cancel();
    throw new NoAnswer(`no answer from the site (${response.status})`);
  }
  const body = await readBody(response, limits?.maxBytes);
  return { status: response.status, contentType: response.headers.get("content-type"), body };
}

/**
 * Native HTTP in the shells (no CORS there), fetch through the proxy on the web.
 * Ranges are of the app's own documents, which the web view serves: fetch everywhere.
 */
export const deviceHttp: Http = {
  get: (url, limits) => answerOf(() => (isNative() ? nativeGet(url, limits) : browserGet(url, limits))),
  getRange: fetchRange,
  getFile: fetchFile,
};

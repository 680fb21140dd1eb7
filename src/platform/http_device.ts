import { CapacitorHttp } from "@capacitor/core";
import { buildSettings, TIMETABLE_PROXY_PATH } from "../../config/build_settings.mjs";
import type { Http, HttpResponse } from "./http";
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

async function nativeGet(url: string): Promise<HttpResponse> {
  const response = await CapacitorHttp.get({ url, responseType: "arraybuffer" });
  const data = response.data;
  const body = typeof data === "string" ? base64Bytes(data) : new Uint8Array(data as ArrayBuffer);
  return { status: response.status, contentType: header(response.headers, "content-type"), body };
}

async function browserGet(url: string): Promise<HttpResponse> {
  const response = await fetch(browserUrl(url), { cache: "no-store" });
  return {
    status: response.status,
    contentType: response.headers.get("content-type"),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

/** Native HTTP in the shells (no CORS there), fetch through the proxy on the web. */
export const deviceHttp: Http = {
  get: (url) => (isNative() ? nativeGet(url) : browserGet(url)),
};

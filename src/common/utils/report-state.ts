// The two lists the side requests keep for the rest of the page: the words the
// text-input boxes mask, and the option uuids clicked since the last trace.
export const reportState = {
  sensitiveWords: [] as string[],
  selOptions: [] as string[],
};

/** A finished request as far as these requests read it. */
export interface ReportAnswer {
  responseText: string;
}

/** The request functions they use (the frame's by default; tests hand in their own). */
export interface ReportRequests {
  xhrSend(url: string, body: string, onProgress?: undefined, timeoutMs?: number): Promise<ReportAnswer>;
  xhrLoad(url: string, responseType?: XMLHttpRequestResponseType, onProgress?: undefined, withTimeout?: boolean): Promise<ReportAnswer>;
}

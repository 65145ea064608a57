import React, { createContext, useContext } from 'react';

import { sendJson, type HttpClient } from './http';

const HttpClientContext = createContext<HttpClient>(sendJson);

/** The one HTTP client of the screen tree; tests hand in a fake here. */
export function HttpClientProvider({ client, children }: { client: HttpClient; children: React.ReactNode }) {
  return <HttpClientContext.Provider value={client}>{children}</HttpClientContext.Provider>;
}

export function useHttpClient(): HttpClient {
  return useContext(HttpClientContext);
}

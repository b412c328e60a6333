/*
 * Fetches a provider and its servers from the provider service. Both functions send a GET request
 * and pass the reply to the decryption step, whose result gets its type from the type argument
 * alone; a rejected request is passed on to the caller.
 */
import { apiBaseUrl } from "../../core/appInfo";
import type { Provider, ProviderServer } from "../../core/types/deviceTypes";
import { apiRequest } from "./apiRequest";
import { decryptProviderPayload } from "./decryptProviderPayload";

/** The provider's record for a brand name typed at login; the reply is encrypted. */
export async function getProvider({ brand_name }: { brand_name: string }): Promise<Provider> {
  const reply = await apiRequest({
    method: "GET",
    url: `${apiBaseUrl}get_provider`,
    params: { brand_name },
  });
  return decryptProviderPayload<Provider>(reply);
}

export async function getProviderServers({
  provider_id,
}: {
  provider_id: number | string;
}): Promise<ProviderServer[]> {
  const reply = await apiRequest({
    method: "GET",
    url: `${apiBaseUrl}get_provider_server`,
    params: { provider_id },
  });
  return decryptProviderPayload<ProviderServer[]>(reply);
}

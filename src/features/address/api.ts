// The address family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { isRecord } from '@/common/read'
import { normaliseAddress, type AddressEditType, type AddressRecord, type FormattedRegion } from './address'

/**
 * Saves an address ("add" and "newadd" create one, "edit" changes it) and resolves the saved record, or
 * null when the server refused or did not answer; the HTTP client has shown why by then.
 */
export async function saveAddress(address: AddressRecord, type: AddressEditType, call?: CallOptions): Promise<AddressRecord | null> {
  const r = await callEndpoint(
    { via: 'post', url: '/dovrashop/address/address', data: { data: { ...address }, type } },
    (d) => normaliseAddress(isRecord(d) ? d : address),
    call,
  )
  return r.ok ? r.data : null
}

export const setDefaultAddress = (id: AddressRecord['id'], call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/address/setdefault', data: { id } }, () => null, call)

export const deleteAddress = (id: AddressRecord['id'], call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/address/deladdress', data: { id } }, () => null, call)

/** The server's form of a chosen region (province, city, district names), handed on unchanged. */
export const formatRegion = (names: string[], call?: CallOptions): Promise<ApiResult<FormattedRegion>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/common/format_address', data: { address: names } },
    (d) => (isRecord(d) ? (d as FormattedRegion) : {}),
    call,
  )

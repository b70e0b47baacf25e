/** The city of a picked address: its leading part up to and including the first "市"; none without one. */
export function cityFromAddress(address: string): string | null {
  const end = address.indexOf('市')
  return end < 0 ? null : address.slice(0, end + 1)
}

/** A picked place as the profile and the doctor entry keep it: the address, then a blank and the place name. */
export function addressWithPlace(address: string, name?: string | null): string {
  return name ? `${address} ${name}` : address
}

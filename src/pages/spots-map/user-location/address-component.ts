/** One part of a geocoded address, such as the region or the country. */
export interface AddressComponent {
  types: string[];
  long_name: string;
  short_name: string;
}

/** The field of the first component of the type; the empty text when there is none. */
export function getAddressComponent(components: AddressComponent[] | null | undefined, type: string, field: 'long_name' | 'short_name'): string {
  return components?.find((component) => component.types?.includes(type))?.[field] ?? '';
}

/** Customers as GetCustomers sends them (PascalCase, held whole). */

export interface Address {
  /** The address on one line, parts separated by commas. */
  AddressStringCommaSeparated?: string;
  /** Decimal degrees, as text or number; copied to a job unchanged. */
  MarkerLat?: string | number | null;
  MarkerLong?: string | number | null;
  [field: string]: unknown;
}

export interface Contact {
  Id?: number;
  FullName?: string;
  Mobile?: string;
  Telephone?: string;
  [field: string]: unknown;
}

export interface CustomerSite {
  /** Above 0; job creation adds its own entry 0 for the customer's own address. */
  Id: number;
  SiteName?: string;
  Address?: Address | null;
  PrimaryContact?: Contact | null;
  Label?: string;
  [field: string]: unknown;
}

export interface CustomerAttribute {
  /** The `Id` of a custom attribute definition. */
  Id: number;
  Value?: string;
  [field: string]: unknown;
}

export interface Customer {
  Id: number;
  /** The text the customer picker shows and searches. */
  Label?: string;
  CustomerName?: string;
  Address?: Address | null;
  PrimaryContact?: Contact | null;
  Sites?: CustomerSite[];
  CustomerAttributes?: CustomerAttribute[];
  [field: string]: unknown;
}

/** A list that can replace the stored customers: every entry a record with a numeric id. */
export function isCustomerList(body: unknown): body is Customer[] {
  return (
    Array.isArray(body) &&
    body.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry) && typeof entry.Id === 'number')
  );
}

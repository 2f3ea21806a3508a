import type { AddressRecord, ContactRecord, CustomerRecord, CustomerSiteRecord } from './types';

/** Invented people and places; phone numbers are in the ranges set aside for drama. */
let contactId = 6100;

function contact(FullName: string, n: number): ContactRecord {
  return {
    Id: ++contactId,
    FullName,
    Mobile: `07700 900${String(100 + n).slice(-3)}`,
    Telephone: n % 3 === 0 ? '' : `01632 960${String(200 + n).slice(-3)}`,
    Email: `${FullName.toLowerCase().replace(/[^a-z]+/g, '.')}@mail.example`,
  };
}

function address(line: string, lat: number, long: number, asText = true): AddressRecord {
  return {
    AddressStringCommaSeparated: line,
    MarkerLat: asText ? lat.toFixed(6) : lat,
    MarkerLong: asText ? long.toFixed(6) : long,
  };
}

function site(Id: number, SiteName: string, where: AddressRecord, who: ContactRecord | null): CustomerSiteRecord {
  return { Id, SiteName, Address: where, PrimaryContact: who, Label: `${SiteName} - ${where.AddressStringCommaSeparated}` };
}

function customer(
  Id: number,
  CustomerName: string,
  where: AddressRecord | null,
  who: ContactRecord | null,
  Sites: CustomerSiteRecord[],
  attributes: Record<number, string>,
): CustomerRecord {
  const town = where?.AddressStringCommaSeparated.split(', ').slice(-2, -1)[0];
  return {
    Id,
    Label: town ? `${CustomerName} (${town})` : CustomerName,
    CustomerName,
    Address: where,
    PrimaryContact: who,
    Sites,
    CustomerAttributes: Object.entries(attributes).map(([id, Value]) => ({ Id: Number(id), Value })),
    AccountNumber: `ACC-${Id}`,
  };
}

export function heatingCustomers(): CustomerRecord[] {
  contactId = 6100;
  return [
    customer(2001, 'Alison Trewin', address('14 Larkspur Road, Millbridge, MB4 7QT', 53.99412, -1.53871), contact('Alison Trewin', 1), [], {
      21: 'Priya Lambert',
      22: '221',
      11: '4721',
    }),
    customer(
      2002,
      'Kestrel Lettings Ltd',
      address('Unit 3, Tanner Yard, Millbridge, MB1 2HX', 53.99102, -1.54433),
      contact('Gareth Moss', 2),
      [
        site(
          3001,
          'Flat 2, Wren House',
          address('Flat 2, Wren House, 9 Ferris Lane, Millbridge, MB2 6DJ', 53.98821, -1.52904),
          contact('Ola Nwosu', 3),
        ),
        site(3002, 'Flat 5, Wren House', address('Flat 5, Wren House, 9 Ferris Lane, Millbridge, MB2 6DJ', 53.98823, -1.52901), null),
        site(3003, '22 Coppice Walk', address('22 Coppice Walk, Kelsworth, KW3 8LP', 54.01543, -1.60118, false), contact('Hana Sokol', 4)),
      ],
      { 21: 'Priya Lambert', 22: '223' },
    ),
    customer(
      2003,
      'The Old Forge Tea Rooms',
      address('The Old Forge, High Street, Kelsworth, KW1 4AA', 54.01877, -1.59642),
      contact('Bernard Quayle', 5),
      [],
      {
        21: 'Sam Oduya',
        22: '222',
      },
    ),
    customer(
      2004,
      "St Bride's Primary School",
      address("St Bride's Primary School, Chapel Row, Millbridge, MB3 9EF", 53.99655, -1.52288),
      contact('Mrs K. Achterberg', 6),
      [
        site(
          3004,
          'Kitchen block',
          address("Kitchen block, St Bride's Primary School, Chapel Row, Millbridge, MB3 9EF", 53.99662, -1.52301),
          contact('Dev Ramsay', 7),
        ),
      ],
      { 21: 'Sam Oduya', 22: '223', 11: 'Report to reception' },
    ),
    customer(
      2005,
      "Halden Court Residents' Association",
      address('Halden Court, Vale Road, Dunmore Vale, DV2 1RS', 54.03311, -1.49877),
      contact('Yusuf Callard', 8),
      [
        site(3005, 'Block A boiler house', address('Block A, Halden Court, Vale Road, Dunmore Vale, DV2 1RS', 54.03305, -1.49862), null),
        site(
          3006,
          'Block B boiler house',
          address('Block B, Halden Court, Vale Road, Dunmore Vale, DV2 1RS', 54.03327, -1.49901),
          contact('Fern Halloway', 9),
        ),
      ],
      { 21: 'Priya Lambert', 22: '223' },
    ),
    customer(
      2006,
      'Maple & Finch Dental Practice',
      address('41 Orchard Parade, Millbridge, MB1 5TT', 53.99231, -1.54977),
      contact('Dr Imran Cheval', 10),
      [],
      {
        21: 'Sam Oduya',
        22: '222',
      },
    ),
    customer(
      2007,
      'Peter Ashdown',
      address('Rose Cottage, Back Lane, Lower Fenby, KW6 2PQ', 54.04702, -1.63319),
      contact('Peter Ashdown', 11),
      [],
      {
        22: '221',
        11: 'Key under the blue pot',
      },
    ),
    customer(2008, 'Northgate Motors', address('Northgate Trading Estate, Kelsworth, KW2 7ZZ', 54.02266, -1.61054, false), null, [], {}),
  ];
}

export function facilitiesCustomers(): CustomerRecord[] {
  contactId = 6300;
  return [
    customer(
      2101,
      'Calder Business Park Management',
      address('Estate Office, Calder Business Park, Ravensholme, RV5 3CB', 53.71234, -1.70122),
      contact('Linnea Marsh', 21),
      [
        site(
          3101,
          'Building 1 (Halcyon House)',
          address('Building 1, Calder Business Park, Ravensholme, RV5 3CB', 53.71301, -1.70233),
          contact('Otto Brennan', 22),
        ),
        site(3102, 'Building 4 (Quarry View)', address('Building 4, Calder Business Park, Ravensholme, RV5 3CB', 53.71188, -1.70412), null),
      ],
      { 21: 'Mara Quint', 22: '223' },
    ),
    customer(
      2102,
      'Riverside Leisure Centre',
      address('Mill Race Way, Ravensholme, RV1 8LC', 53.70655, -1.68811),
      contact('Chidi Harrow', 23),
      [],
      { 21: 'Mara Quint', 22: '222' },
    ),
    customer(
      2103,
      'Granary Wharf Offices',
      address('2 Granary Wharf, Canal Street, Ravensholme, RV2 4GW', 53.70933, -1.69344),
      contact('Beatrix Lowe', 24),
      [],
      {
        22: '223',
        11: 'Sign in at security',
      },
    ),
    customer(
      2104,
      'Oakhill Care Home',
      address('Oakhill House, Beacon Road, Thorncliffe, TC4 9OH', 53.73422, -1.72055),
      contact('Matron Grace Idowu', 25),
      [
        site(
          3103,
          'Laundry annexe',
          address('Laundry annexe, Oakhill House, Beacon Road, Thorncliffe, TC4 9OH', 53.73431, -1.72071),
          contact('Tariq Bell', 26),
        ),
      ],
      { 21: 'Mara Quint', 22: '221' },
    ),
  ];
}

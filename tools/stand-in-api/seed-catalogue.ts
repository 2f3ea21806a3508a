import type { CustomAttribute, CustomAttributeOption, JobChecklist, LibraryImageRef } from '../../src/app/models/job';
import type { ItemType, JobType, RepositoryItem } from '../../src/app/models/lookups';
import { libMeterDiagramJpeg, libWarningJpeg } from './seed-pictures';

/** The lookup lists of one company, as GetData sends them. */
export interface Catalogue {
  customAttributes: CustomAttribute[];
  jobTypes: JobType[];
  itemTypes: ItemType[];
  items: RepositoryItem[];
  itemsVersion: number | string;
  libraryImages: LibraryImageRef[];
  checklists: JobChecklist[];
}

function options(first: number, names: string[]): CustomAttributeOption[] {
  return names.map((name, i) => ({ Id: first + i, IdString: String(first + i), Name: name, Selected: false }));
}

function attribute(Id: number, DataType: number, Name: string, extra: Partial<CustomAttribute> = {}): CustomAttribute {
  return {
    Id,
    Type: 2,
    DataType,
    Name,
    Value: null,
    ValueIntArray: null,
    RenderedValue: null,
    Description: null,
    ShowOnApp: false,
    EditOnApp: true,
    IsDirty: false,
    Options: [],
    ...extra,
  };
}

/** One attribute of every data type on the job, a read-only one, and two the customer carries. */
function attributeDefinitions(): CustomAttribute[] {
  return [
    attribute(11, 1, 'Access code', { ShowOnApp: true, Description: 'Key safe or door code' }),
    attribute(12, 2, 'Site hazards'),
    attribute(13, 3, 'Meter reading (m³)'),
    attribute(14, 4, 'Landlord certificate issued', { ShowOnApp: true }),
    attribute(15, 5, 'Next service due', { ShowOnApp: true }),
    attribute(16, 6, 'Equipment make', {
      Options: options(161, ['Vantor', 'Kelburn', 'Ardent Thermal', 'Other']),
    }),
    attribute(17, 7, 'Checks carried out', {
      Options: options(171, ['Flue gas analysis', 'Pressure test', 'Safety devices checked', 'Filter cleaned']),
    }),
    attribute(18, 8, "Engineer's report"),
    attribute(19, 1, 'Office notes', { ShowOnApp: true, EditOnApp: false }),
    attribute(21, 1, 'Account manager', { Type: 1, ShowOnApp: true, EditOnApp: false }),
    attribute(22, 6, 'Payment terms', {
      Type: 1,
      ShowOnApp: true,
      EditOnApp: false,
      Options: options(221, ['On completion', '14 days', '30 days']),
    }),
  ];
}

const ITEM_TYPES: ItemType[] = [
  { Id: 1, Name: 'Part', Active: true },
  { Id: 2, Name: 'Labour', Active: true },
  { Id: 3, Name: 'Consumable', Active: true },
  { Id: 4, Name: 'Hire equipment', Active: false },
];

function repositoryItem(Id: number, Name: string, ItemTypeId: number, cost: number): RepositoryItem {
  return { Id, Name, ItemTypeId, CostPerItem: cost, CostPerItemString: `£${cost.toFixed(2)}`, SupplierCode: `SC-${Id}` };
}

function checklistItems(firstId: number, names: string[]) {
  return names.map((Name, i) => ({
    Id: firstId + i,
    Name,
    Checked: false,
    Notes: null,
    CreatedDate: '2026-03-02T08:15:04.2270000',
    ModifiedDate: null,
    SortOrder: i + 1,
    ShowNotes: false,
    IsDirty: false,
  }));
}

function checklist(Id: number, Name: string, Description: string | null, names: string[], imageId?: number): JobChecklist {
  return {
    Id,
    Name,
    Description,
    CreatedDate: '2026-03-02T08:15:04.2270000',
    ModifiedDate: null,
    SortOrder: Id % 10,
    IsDirty: false,
    Image: imageId === undefined ? null : { Id: imageId, Base64: null },
    IsMandatory: Id % 2 === 1,
    ChecklistItems: checklistItems(Id * 10, names),
  };
}

const jpegUrl = (base64: string) => `data:image/jpeg;base64,${base64}`;

export function heatingCatalogue(): Catalogue {
  return {
    customAttributes: attributeDefinitions(),
    jobTypes: [
      { Id: 1, Name: 'Service' },
      { Id: 2, Name: 'Repair' },
      { Id: 3, Name: 'Installation' },
      { Id: 4, Name: 'Inspection' },
      { Id: 5, Name: 'Emergency callout' },
    ],
    itemTypes: structuredClone(ITEM_TYPES),
    items: [
      repositoryItem(301, 'Thermostatic radiator valve 15mm', 1, 18.5),
      repositoryItem(302, 'Diverter valve cartridge', 1, 64.2),
      repositoryItem(303, 'Expansion vessel 8 litre', 1, 42),
      repositoryItem(304, 'Condensate pump', 1, 89.99),
      repositoryItem(305, 'Programmable room thermostat', 1, 74.5),
      repositoryItem(306, 'Copper pipe 15mm (3 m)', 1, 21.3),
      repositoryItem(307, 'Compression fittings (pack of 10)', 1, 12.75),
      repositoryItem(308, 'Standard labour (per hour)', 2, 55),
      repositoryItem(309, 'Out-of-hours labour (per hour)', 2, 82.5),
      repositoryItem(310, 'System inhibitor 1 litre', 3, 16.4),
      repositoryItem(311, 'PTFE tape', 3, 1.2),
      repositoryItem(312, 'Flue gas analyser hire (per day)', 4, 35),
      repositoryItem(313, 'Magnetic system filter 22mm', 1, 96),
      repositoryItem(314, 'Power flush (whole system)', 2, 380),
    ],
    itemsVersion: 7,
    libraryImages: [
      { Id: 901, Base64: jpegUrl(libMeterDiagramJpeg), Name: 'Meter connection diagram' },
      { Id: 902, Base64: jpegUrl(libWarningJpeg), Name: 'Isolation warning' },
    ],
    checklists: [
      checklist(501, 'Boiler service', 'Record each step before leaving site.', [
        'Visual inspection of appliance and case seals',
        'Flue integrity and terminal clearances checked',
        'Combustion analysis recorded',
        'Gas inlet working pressure measured',
        'Condensate trap cleaned',
        'Controls and thermostat tested',
      ]),
      checklist(
        502,
        'Gas safety checks',
        'See the meter diagram for test points.',
        [
          'Meter and pipework tightness test',
          'Ventilation adequate for appliances',
          'Emergency control valve accessible',
          'Appliance operating pressure within range',
        ],
        901,
      ),
      checklist(
        503,
        'Site risk assessment',
        null,
        ['Working area safe and clear', 'Customer informed of supply isolation', 'Dust sheets and PPE in use'],
        902,
      ),
    ],
  };
}

export function facilitiesCatalogue(): Catalogue {
  return {
    customAttributes: attributeDefinitions(),
    jobTypes: [
      { Id: 11, Name: 'Planned maintenance' },
      { Id: 12, Name: 'Reactive repair' },
      { Id: 13, Name: 'Compliance test' },
      { Id: 14, Name: 'Survey' },
    ],
    itemTypes: structuredClone(ITEM_TYPES),
    items: [
      repositoryItem(401, 'LED emergency bulkhead 3 h', 1, 38.9),
      repositoryItem(402, 'AHU panel filter G4 (592x592)', 1, 14.6),
      repositoryItem(403, 'AHU bag filter F7', 1, 47.25),
      repositoryItem(404, 'Fan belt SPZ 1250', 1, 11.8),
      repositoryItem(405, 'Maintenance technician (per hour)', 2, 48),
      repositoryItem(406, 'Cleaning solvent 5 litre', 3, 22),
      repositoryItem(407, 'Scissor lift hire (per day)', 4, 145),
    ],
    itemsVersion: 'r12-b',
    libraryImages: [{ Id: 911, Base64: jpegUrl(libWarningJpeg), Name: 'Isolation warning' }],
    checklists: [
      checklist(
        511,
        'Emergency lighting monthly test',
        'Functional flick test of every fitting.',
        ['Test key operated at each circuit', 'All fittings illuminated', 'Faulty fittings logged', 'Log book signed'],
        911,
      ),
      checklist(512, 'AHU filter change', null, [
        'Unit isolated and locked off',
        'Pre-filters replaced',
        'Bag filters replaced',
        'Differential pressure recorded',
      ]),
      checklist(513, 'Site risk assessment', null, ['Permit to work issued', 'Area cordoned off', 'Hot works not required']),
    ],
  };
}

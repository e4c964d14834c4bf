import { bool, int, isJsonObject, jsonText, list, text } from '../reading';

const sessionKeys = [
  'id',
  'name',
  'activity_id',
  'company_id',
  'adresse',
  'tax_number',
  'tax_value',
  'inTax',
  'instant',
  'edite_price',
  'underZero',
  'commercial_number',
  'item_in_new_row',
  'status',
  'role',
  'Production_Date',
  'enable_tables',
  'region_id',
  'sector_id',
  'note_invoice',
  'created_at',
  'updated_at',
] as const;

type SessionKey = (typeof sessionKeys)[number];

/** The text form of a JSON value: numbers in decimal, "true"/"false", "null" for nothing. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : jsonText(value);
}

/** One branch of the server's branch session; every field kept as text. */
export class SelectedBranchBasicInfoModel2Data {
  /** Unset fields (a record not read from JSON) compare as "null". */
  readonly fields: Partial<Record<SessionKey, string>>;

  constructor(fields: Partial<Record<SessionKey, string>> = {}) {
    this.fields = fields;
  }

  get id(): string {
    return this.fields.id ?? 'null';
  }

  get enable_tables(): string {
    return this.fields.enable_tables ?? 'null';
  }

  static fromJson(json: unknown, path = '$'): SelectedBranchBasicInfoModel2Data {
    if (!isJsonObject(json)) throw new TypeError(`${path} is not an object`);
    const fields: Partial<Record<SessionKey, string>> = {};
    for (const key of sessionKeys) fields[key] = textForm(Object.hasOwn(json, key) ? json[key] : null);
    return new SelectedBranchBasicInfoModel2Data(fields);
  }
}

/** The reply of the branch-session check. */
export class SelectedBranchBasicInfoModel2 {
  constructor(
    public data: SelectedBranchBasicInfoModel2Data[] | null,
    public status: boolean | null,
    public code: number | null,
    public message: string | null,
  ) {}

  static fromJson(json: unknown): SelectedBranchBasicInfoModel2 {
    if (!isJsonObject(json)) throw new TypeError('$ is not an object');
    const raw = Object.hasOwn(json, 'data') ? json.data : null;
    let data: SelectedBranchBasicInfoModel2Data[] | null = null;
    if (raw !== null && raw !== undefined) {
      // A "data" whose text has no "id" in it gives one record with nothing set.
      data = jsonText(raw).includes('id')
        ? list.req(raw, '$.data').map((e, i) => SelectedBranchBasicInfoModel2Data.fromJson(e, `$.data[${i}]`))
        : [new SelectedBranchBasicInfoModel2Data()];
    }
    const at = (key: string) => (Object.hasOwn(json, key) ? json[key] : null);
    return new SelectedBranchBasicInfoModel2(
      data,
      bool(at('status'), '$.status'),
      int(at('code'), '$.code'),
      text(at('message'), '$.message'),
    );
  }
}

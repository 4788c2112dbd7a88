/*
 * Turns a user's file into three tiers of editable rows and decides what can be saved from them.
 * `buildDocumentSections` creates the rows; each keeps a stored `value` apart from the text it
 * shows, and the page changes both in place. `makeSubmitPlan` then reads those same rows against
 * the tier key lists and returns a missing row or the parameters to send. `fieldTileView` derives
 * how a row is drawn without changing it. Section order matters throughout, because tiers are
 * addressed by index.
 */
import type { UserFileItem, UserProfileOptions } from '@/models/UserServiceProfile';

/** How a row of the document is edited. */
export enum DocumentInputType {
  text = 'text',
  numeric = 'numeric',
  picker = 'picker',
  date = 'date',
  charm = 'charm',
}

/** The tier prices and their rows' highlight. */
export const DOCUMENT_HIGHLIGHT = '#ff7a00';

export interface PersonalityCharmOption {
  readonly code: string;
  readonly title: string;
  readonly description: string;
}

export const personalityCharmOptions: readonly PersonalityCharmOption[] = Object.freeze([
  {
    code: 'A',
    title: 'A型性格',
    description: '情绪稳定，社会适应性及向性均衡，但智力表现一般，主观能动性一般，交际能力较弱',
  },
  {
    code: 'B',
    title: 'B型性格',
    description: '具有外向性的特点，情绪不稳定，社会适应性较差，遇事急躁，人际关系不融洽',
  },
  { code: 'C', title: 'C型性格', description: '具有内向性特点，情绪稳定，社会适应性良好，但在一般情况下表现被动' },
  { code: 'D', title: 'D型性格', description: '具有外向性特点，社会适应性良好或一般，人际关系较好，有组织能力' },
  {
    code: 'E',
    title: 'E型性格',
    description: '具有内向性特点，情绪不稳定，社会适应性较差或一般，不善交际，但往往善于独立思考，有钻研性',
  },
]);

/**
 * The S tier has seven rows but requires only these three; the other four are real-name rows,
 * which cannot be typed in here.
 */
export const sLevelRequiredKeys = ['s1_level_cost', 'u_shengao', 'u_tizhong'] as const;
/**
 * Each key must have a row in the built sections, or `areRequiredFieldsFilled` reports the tier as
 * incomplete whatever the user enters.
 */
export const ssLevelKeys = [
  's2_level_cost',
  'zy_zhiye',
  'zy_hangye',
  'zy_zhiwu',
  'zy_nianshouru',
  'zy_company',
] as const;
export const sssLevelKeys = ['s3_level_cost', 'xg_aihao', 'xg_like', 'xg_dislike', 'xg_xingge', 'xg_charisma'] as const;
/**
 * For these keys a plain 0 counts as not filled in. The industry is listed because its stored
 * value is an id.
 */
export const numericValueKeys: readonly string[] = [
  's1_level_cost',
  's2_level_cost',
  's3_level_cost',
  'u_shengao',
  'u_tizhong',
  'zy_hangye',
];

/** One row of the document; `value` and `displayValue` change in place while the owner edits. */
export class DocumentFieldItem {
  /**
   * This is what gets checked and submitted; `displayValue` is only shown. Undefined keeps the row
   * out of the parameters, while an empty string is still sent.
   */
  value: string | undefined;
  displayValue: string | undefined;

  constructor(
    readonly key: string,
    readonly title: string,
    readonly placeholder: string,
    readonly inputType: DocumentInputType,
    readonly required: boolean,
    init: {
      value?: string;
      displayValue?: string;
      valueColor?: string;
      /**
       * Maps an option's shown text to its stored value; rows without a map store the text itself.
       */
      valueMap?: ReadonlyMap<string, string>;
      readOnly?: boolean;
      needsRealName?: boolean;
      options?: readonly string[];
    } = {},
  ) {
    this.value = init.value;
    this.displayValue = init.displayValue;
    this.valueColor = init.valueColor;
    this.valueMap = init.valueMap;
    this.readOnly = init.readOnly ?? false;
    this.needsRealName = init.needsRealName ?? false;
    this.options = init.options ?? [];
  }

  readonly valueColor: string | undefined;
  readonly valueMap: ReadonlyMap<string, string> | undefined;
  readonly readOnly: boolean;
  readonly needsRealName: boolean;
  readonly options: readonly string[];
  readonly charmOptions = personalityCharmOptions;

  /**
   * A required "身高（cm）" becomes "*身高（cm）"; a title that already starts with a star gets no second
   * one.
   */
  get displayTitle(): string {
    return this.required && !this.title.startsWith('*') ? `*${this.title}` : this.title;
  }

  /** The value stored for a chosen option. */
  resolvedValueForDisplay(shown: string): string {
    // With industries loaded, "教育" gives its id; a text the map doesn't know is returned
    // unchanged.
    return this.valueMap?.get(shown) ?? shown;
  }

  /** What the row shows before its placeholder. */
  get shownText(): string | undefined {
    // Only undefined falls back to `value`. An emptied input has the display text "", which is
    // kept and lets the placeholder appear.
    return this.displayValue ?? this.value;
  }
}

export interface DocumentSection {
  readonly title: string;
  readonly levelLabel: string;
  readonly fields: readonly DocumentFieldItem[];
}

export function charmOptionByCode(code: string | undefined): PersonalityCharmOption | undefined {
  return code ? personalityCharmOptions.find((o) => o.code === code) : undefined;
}

export function charmOptionByTitle(title: string | undefined): PersonalityCharmOption | undefined {
  return title ? personalityCharmOptions.find((o) => o.title === title) : undefined;
}

/**
 * Accepts a code or a full title: "A型性格" gives A. A single other character is upper-cased, so "c"
 * gives C and "x" gives X even though no option has that code. Longer or blank text gives
 * undefined. The spread counts code points, so a character outside the basic plane still counts as
 * one.
 */
export function normalizeCharmCode(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  const match = charmOptionByCode(trimmed) ?? charmOptionByTitle(trimmed);
  if (match) return match.code;
  return [...trimmed].length === 1 ? trimmed.toUpperCase() : undefined;
}

export function charmDisplayTitle(text: string | undefined): string | undefined {
  const code = normalizeCharmCode(text);
  if (code === undefined) return text;
  // "c" becomes "C型性格" through its code, while "x" has a code but no option and is shown as
  // entered.
  return charmOptionByCode(code)?.title ?? text;
}

/** Empty, or a price or measure that reads as the whole number 0. */
export function isMissingRequiredValue(field: DocumentFieldItem): boolean {
  // Trimming serves the check only; " 170 " counts as filled and is still submitted with its
  // spaces.
  const text = (field.value ?? '').trim();
  if (text === '') return true;
  // "0", "+0" and "-000" match. "0.0" and "10" do not, because the pattern allows nothing but
  // zeros after the sign.
  return numericValueKeys.includes(field.key) && /^[+-]?0+$/.test(text);
}

/** The document's three tier sections, read-only throughout when it is another user's. */
export function buildDocumentSections(
  file: UserFileItem,
  options: UserProfileOptions | undefined,
  isViewingOther: boolean,
): DocumentSection[] {
  const industryNames = options?.hangye.map((o) => o.name) ?? [];
  const nameToId = new Map<string, string>();
  const idToName = new Map<string, string>();
  // With "教育" under ids 2 and 7, the name resolves to 7 because the later entry overwrites the
  // first. Both ids still lead to the name, so a document holding 2 is shown correctly.
  for (const o of options?.hangye ?? []) {
    nameToId.set(o.name, o.id);
    idToName.set(o.id, o.name);
  }
  const industryId = file.zyHangye.trim();
  const charmCode = normalizeCharmCode(file.xgCharisma);
  // An unrecognised text such as "XYZ" stays visible here while `charmCode` is undefined, so the
  // row shows it yet counts as missing. An empty text becomes undefined.
  const charmTitle = charmDisplayTitle(file.xgCharisma) || undefined;

  // These rows are read-only for the owner as well and are not marked required. `filled` is passed
  // separately from `value` because the gender "未知" is a text to show but still calls for
  // verification.
  const realName = (
    key: string,
    title: string,
    type: DocumentInputType,
    value: string,
    filled: boolean,
    extra: { options?: readonly string[] } = {},
  ) =>
    new DocumentFieldItem(key, title, filled ? '' : '去实名', type, false, {
      value,
      readOnly: true,
      needsRealName: !filled,
      ...extra,
    });
  // Ordinary rows are all marked required and are locked only when another user's document is
  // shown. `extra` is spread last, so it can add to the base settings.
  const row = (
    key: string,
    title: string,
    placeholder: string,
    type: DocumentInputType,
    value: string | undefined,
    extra: Partial<Pick<DocumentFieldItem, 'displayValue' | 'valueColor' | 'valueMap' | 'options'>> = {},
  ) => new DocumentFieldItem(key, title, placeholder, type, true, { value, readOnly: isViewingOther, ...extra });
  const price = (key: string, title: string, value: string) =>
    row(key, title, '输入数量', DocumentInputType.numeric, value, { valueColor: DOCUMENT_HIGHLIGHT });
  const T = DocumentInputType;

  // Index 0 is S, 1 is SS and 2 is SSS, and `makeSubmitPlan` relies on those positions. Row order
  // also sets the order of the submitted parameters.
  return [
    {
      title: '基本信息',
      levelLabel: 'S级',
      fields: [
        price('s1_level_cost', '请设置查看S级保密信息所需Mireo数量', file.s1LevelCost),
        realName('nickname', '姓名', T.text, file.nickname, file.nickname !== ''),
        realName('gender', '性别', T.picker, file.gender, file.gender !== '' && file.gender !== '未知', {
          options: ['男', '女', '保密'],
        }),
        realName('birthday', '出生日期', T.date, file.birthday, file.birthday !== ''),
        realName('native_place', '籍贯', T.text, file.nativePlace, file.nativePlace !== ''),
        row('u_shengao', '身高（cm）', '输入身高', T.numeric, file.uShengao),
        row('u_tizhong', '体重（kg）', '输入体重', T.numeric, file.uTizhong),
      ],
    },
    {
      title: '职业信息',
      levelLabel: 'SS级',
      fields: [
        price('s2_level_cost', '请设置查看SS级保密信息所需Mireo数量', file.s2LevelCost),
        row('zy_zhiye', '职业', '请选择职业', T.picker, file.zyZhiye, { options: options?.userZhiye ?? [] }),
        row('zy_hangye', '所属行业', '请选择行业', T.picker, industryId, {
          displayValue: idToName.get(industryId),
          valueMap: nameToId,
          options: industryNames,
        }),
        row('zy_zhiwu', '职务', '请输入职务', T.text, file.zyZhiwu),
        row('zy_nianshouru', '年收入', '请选择年收入', T.picker, file.zyNianshouru, {
          options: options?.userIncome ?? [],
        }),
        row('zy_company', '目前单位名称', '输入单位名称', T.text, file.zyCompany),
      ],
    },
    {
      title: '兴趣性格',
      levelLabel: 'SSS级',
      fields: [
        price('s3_level_cost', '请设置查看SSS级保密信息所需Mireo数量', file.s3LevelCost),
        row('xg_aihao', '兴趣爱好', '输入内容', T.text, file.xgAihao),
        row('xg_like', '最喜欢', '输入内容', T.text, file.xgLike),
        row('xg_dislike', '最讨厌', '输入内容', T.text, file.xgDislike),
        row('xg_xingge', '性格倾向', '选择性格倾向', T.picker, file.xgXingge, { options: ['内向', '外向'] }),
        row('xg_charisma', '性格魅力', '选择性格魅力', T.charm, charmCode, { displayValue: charmTitle }),
      ],
    },
  ];
}

/** The rows of `keys`, in the sections' order. */
export function indexedFields(sections: readonly DocumentSection[], keys: readonly string[]): DocumentFieldItem[] {
  // The result follows the rows, not `keys`, so the first missing row found is the topmost on the
  // page.
  return sections.flatMap((s) => s.fields.filter((f) => keys.includes(f.key)));
}

export function areRequiredFieldsFilled(sections: readonly DocumentSection[], keys: readonly string[]): boolean {
  const rows = indexedFields(sections, keys);
  // The length check is needed because `every` is true for an empty list; without it, a tier whose
  // rows are absent would pass as complete.
  return rows.length === keys.length && rows.every((f) => !isMissingRequiredValue(f));
}

/** The held values of sections 0 up to `lastIndex`, in row order. */
export function buildSubmitParameters(sections: readonly DocumentSection[], lastIndex: number): Record<string, string> {
  // Clamps the index to the sections there are: with three of them, 5 becomes 2 and -1 becomes 0.
  // With none, the result is an empty record.
  const last = Math.max(0, Math.min(lastIndex, sections.length - 1));
  const out: Record<string, string> = {};
  sections.slice(0, last + 1).forEach((s) => {
    // Values go out as held, without trimming or number conversion. A real-name row with an empty
    // string is included too.
    for (const f of s.fields) if (f.value !== undefined) out[f.key] = f.value;
  });
  return out;
}

/**
 * A save without `confirmMessage` covers every tier and needs no question first.
 */
export type SubmitPlan =
  | { kind: 'missing'; field: DocumentFieldItem }
  | { kind: 'save'; parameters: Record<string, string>; confirmMessage?: string };

/**
 * What "保存" does: the first missing row of the S tier, else the tiers that are complete, each
 * only together with the tiers before it.
 */
export function makeSubmitPlan(sections: readonly DocumentSection[]): SubmitPlan | undefined {
  if (sections.length === 0) return undefined;
  const missing = indexedFields(sections, sLevelRequiredKeys).find(isMissingRequiredValue);
  if (missing) return { kind: 'missing', field: missing };
  // The SSS tier counts only when SS is complete. If SS lacks its price, a fully filled SSS tier
  // is left out too and only section 0 is sent.
  const ss = areRequiredFieldsFilled(sections, ssLevelKeys);
  if (ss && areRequiredFieldsFilled(sections, sssLevelKeys))
    return { kind: 'save', parameters: buildSubmitParameters(sections, sections.length - 1) };
  if (ss)
    return {
      kind: 'save',
      parameters: buildSubmitParameters(sections, 1),
      confirmMessage: '因你SSS级信息不完整，只保存SS级，确定',
    };
  return {
    kind: 'save',
    parameters: buildSubmitParameters(sections, 0),
    confirmMessage: '因你SS级信息不完整，只保存S级，确定',
  };
}

/** The title without its "*" marks. */
export function plainTitle(title: string): string {
  return title.replaceAll('*', '');
}

export const DOCUMENT_TEXT = '#1f1f1f';
export const DOCUMENT_PLACEHOLDER = '#b5b5b5';
export const DOCUMENT_REAL_NAME = '#ff7a00';

export interface FieldTileView {
  /** An inline input instead of the text. */
  readonly input: 'text' | 'numeric' | undefined;
  /**
   * Holds the placeholder when the row has no text; `isPlaceholder` tells the two apart.
   */
  readonly text: string;
  readonly isPlaceholder: boolean;
  readonly valueColor: string;
  readonly showArrow: boolean;
}

/** How one row draws in the page's mode. */
export function fieldTileView(field: DocumentFieldItem, isEditing: boolean, isViewingOther: boolean): FieldTileView {
  const editable = isEditing && !field.readOnly;
  const shown = field.shownText ?? '';
  // Typed rows are edited inline; the other kinds keep their text and open a chooser when tapped.
  const typed = field.inputType === DocumentInputType.text || field.inputType === DocumentInputType.numeric;
  let showArrow: boolean;
  // The order decides: another user's rows have no arrow even when unverified, and `needsRealName`
  // must come before `readOnly` because unverified rows are both. A verified birthday ends at the
  // `readOnly` case, without an arrow.
  if (isViewingOther) showArrow = false;
  else if (field.needsRealName) showArrow = true;
  else if (field.readOnly) showArrow = false;
  else showArrow = !typed;
  return {
    input: editable && typed ? (field.inputType as 'text' | 'numeric') : undefined,
    text: shown !== '' ? shown : field.placeholder,
    isPlaceholder: shown === '',
    valueColor: field.needsRealName ? DOCUMENT_REAL_NAME : (field.valueColor ?? DOCUMENT_TEXT),
    showArrow,
  };
}

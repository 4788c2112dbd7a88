import type { GroupOrderDetails } from '@/models/GroupOrderDetails';
import type { ThankRecord } from '@/models/Orderinfo';

/** Ends the group order's own pictures inside a thank record's files. */
export const PURPOSE_END_MARKER = '__quillo_purpose_end__';

/** A thank record's files, split into the order's purpose files and the record's own. */
export interface DecodedSuppleFiles {
  readonly purposeFiles: readonly string[];
  readonly thankFiles: readonly string[];
}

/**
 * Reads the one list in which the server keeps both the order's description pictures and a thank
 * record's files: entries before the first marker are the order's, those after it the record's.
 */
export const GroupSuppleFilesCodec = {
  decode(files: readonly string[] | undefined): DecodedSuppleFiles {
    const entries = (files ?? []).map((f) => f.trim()).filter((f) => f !== '');
    const at = entries.indexOf(PURPOSE_END_MARKER);
    if (at < 0) return { purposeFiles: [], thankFiles: entries };
    return { purposeFiles: entries.slice(0, at), thankFiles: entries.slice(at + 1) };
  },
};

function firstRecord(details: GroupOrderDetails): ThankRecord | undefined {
  return details.orderinfo?.thankRecord?.[0];
}

function hasAssistFiles(details: GroupOrderDetails): boolean {
  return details.orderinfo?.assistFiles !== undefined;
}

/** The pictures of the order's description. */
export function resolveGroupDescriptionFiles(details: GroupOrderDetails): readonly string[] {
  const order = details.orderinfo;
  if (order?.assistFiles !== undefined) {
    return order.assistFiles.map((f) => f.trim()).filter((f) => f !== '' && f !== PURPOSE_END_MARKER);
  }
  const records = order?.thankRecord ?? [];
  const first = records[0];
  if (!first) return [];
  const { purposeFiles, thankFiles } = GroupSuppleFilesCodec.decode(first.suppleFiles);
  if (purposeFiles.length > 0) return purposeFiles;
  if (thankFiles.length === 0) return [];
  const type = first.thankType;
  if (type === 1 || type === 2) return thankFiles;
  const onlyCustom = (type === 3 || type === 4) && (first.suppleMent ?? '').trim() === '' && records.length === 1;
  return onlyCustom ? thankFiles : [];
}

function isSameRecord(a: ThankRecord, b: ThankRecord): boolean {
  return a === b || (a.id !== undefined && a.id === b.id);
}

/** The description pictures came out of this (the first) thank record, so they show once, as the order's. */
export function isDescriptionFilesOwnedByThankRecord(details: GroupOrderDetails, record: ThankRecord): boolean {
  const first = firstRecord(details);
  return (
    first !== undefined &&
    !hasAssistFiles(details) &&
    resolveGroupDescriptionFiles(details).length > 0 &&
    GroupSuppleFilesCodec.decode(record.suppleFiles).purposeFiles.length === 0 &&
    isSameRecord(first, record)
  );
}

/** The pictures shown under a thank record ("其它补充："). */
export function resolveGroupThankRecordFiles(details: GroupOrderDetails, record: ThankRecord): readonly string[] {
  const { purposeFiles, thankFiles } = GroupSuppleFilesCodec.decode(record.suppleFiles);
  const marked = (record.suppleFiles ?? []).some((f) => f === PURPOSE_END_MARKER);
  if (purposeFiles.length > 0 || marked) return thankFiles;
  return isDescriptionFilesOwnedByThankRecord(details, record) ? [] : thankFiles;
}

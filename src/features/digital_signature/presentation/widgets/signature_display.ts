/*
 * Holds the colours and Hebrew texts for signature documents, keyed by status, type or filter.
 * Each map is a Record over its full key type, so a new status, type or filter does not compile
 * until it has an entry, and lookups need no fallback.
 */
import { AppColors } from '../../../../core/theme/app_colors';
import { SignatureDocumentStatus, type SignatureDocumentType } from '../../data/models/digital_signature_dto';
import { SignatureFilter } from '../cubit/digital_signature_state';

export const ORANGE = '#FF9800';
/** The bar of the declined message: Material orange. */
export const DECLINED_MESSAGE_COLOR = ORANGE;
export const GREY = '#9E9E9E';

/**
 * Pending and viewed share orange, so opening a document does not change its colour.
 */
export const STATUS_COLORS: Readonly<Record<SignatureDocumentStatus, string>> = {
  [SignatureDocumentStatus.pending]: ORANGE,
  [SignatureDocumentStatus.viewed]: ORANGE,
  [SignatureDocumentStatus.signed]: AppColors.success,
  [SignatureDocumentStatus.declined]: AppColors.error,
  [SignatureDocumentStatus.expired]: GREY,
};

/**
 * The key type is imported as a type only, so plain string literals serve as keys.
 */
export const TYPE_COLORS: Readonly<Record<SignatureDocumentType, string>> = {
  contract: '#2196F3',
  agreement: '#4CAF50',
  policy: '#9C27B0',
  nda: ORANGE,
  amendment: '#009688',
  other: GREY,
};

export const FILTER_LABELS: Readonly<Record<SignatureFilter, string>> = {
  [SignatureFilter.all]: 'הכל',
  [SignatureFilter.pending]: 'ממתינים',
  [SignatureFilter.signed]: 'נחתמו',
  [SignatureFilter.declined]: 'נדחו',
};

export const EMPTY_TEXTS: Readonly<Record<SignatureFilter, string>> = {
  [SignatureFilter.all]: 'אין מסמכים להצגה',
  [SignatureFilter.pending]: 'אין מסמכים ממתינים לחתימה',
  [SignatureFilter.signed]: 'אין מסמכים חתומים',
  [SignatureFilter.declined]: 'אין מסמכים שנדחו',
};

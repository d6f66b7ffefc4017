/*
 * Draws a horizontally scrolling row of toggle chips for narrowing documents to one type. The row
 * is controlled: the parent passes the current filter and receives the next one through a
 * callback, with undefined standing for no filter. Chips follow the fixed type list, so their
 * order does not depend on the order of the documents.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../../../core/theme/app_colors';
import { DOCUMENT_TYPES, type DocumentType, DocumentTypeExtension, type EmployeeDocumentDto } from '../../data/models/document_dto';

function FilterChip(props: { label: string; selected: boolean; onClick: () => void }): ReactNode {
  const { label, selected, onClick } = props;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        px: 2,
        py: 0.75,
        borderRadius: '20px',
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: selected ? 700 : 400,
        bgcolor: selected ? AppColors.primary : '#EEEEEE',
        color: selected ? '#FFFFFF' : '#424242',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** "הכל", then one chip per type that has documents, counted over all of them. */
export function DocumentFilterRow(props: {
  /**
   * Pass the unfiltered list: with an already narrowed one, the other types would count zero and
   * their chips would disappear.
   */
  documents: readonly EmployeeDocumentDto[];
  filterType: DocumentType | undefined;
  onSelect: (type: DocumentType | undefined) => void;
}): ReactNode {
  const { documents, filterType, onSelect } = props;
  return (
    <Box role="group" aria-label="סינון לפי סוג" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      <FilterChip
        label="הכל"
        selected={filterType === undefined}
        onClick={() => {
          onSelect(undefined);
        }}
      />
      {DOCUMENT_TYPES.map((type) => {
        // For two documents of one type and one of another, the chips show (2) and (1), and the
        // remaining types are skipped below.
        const count = documents.filter((d) => d.documentType === type).length;
        if (count === 0) return null;
        return (
          <FilterChip
            key={type}
            label={`${DocumentTypeExtension.nameHe(type)} (${String(count)})`}
            selected={filterType === type}
            onClick={() => {
              onSelect(type);
            }}
          />
        );
      })}
    </Box>
  );
}

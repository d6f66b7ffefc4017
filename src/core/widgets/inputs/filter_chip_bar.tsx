import { memo, type CSSProperties, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { AppColors } from '../../theme/app_colors';

/** The chips' look, by static class name: a tap restyles no chip through emotion. */
const Bar = styled('div')({
  display: 'flex',
  gap: 8,
  minHeight: 40,
  alignItems: 'center',
  overflowX: 'auto',
  '& .filter-chip': {
    flexShrink: 0,
    boxSizing: 'border-box',
    height: 32,
    margin: 0,
    padding: '4px 24px',
    border: 0,
    borderRadius: 15,
    display: 'inline-flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    fontFamily: 'inherit',
    fontSize: 12,
    lineHeight: 1.4,
    fontWeight: 400,
    backgroundColor: '#EEEEEE',
    color: 'var(--filter-chip-idle)',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
  },
  '& .filter-chip:hover': { backgroundColor: '#E0E0E0' },
  '& .filter-chip[aria-pressed="true"]': { fontWeight: 600, backgroundColor: AppColors.primary, color: '#FFFFFF' },
  '& .filter-chip:focus-visible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
});

/** One chip; renders again only when it is chosen or left. */
const FilterChip = memo(function FilterChip<F extends string>(props: { filter: F; label: string; chosen: boolean; onSelect: (filter: F) => void }): ReactNode {
  const { filter, label, chosen, onSelect } = props;
  return (
    <button
      type="button"
      className="filter-chip"
      aria-pressed={chosen}
      onClick={() => {
        onSelect(filter);
      }}
    >
      {label}
    </button>
  );
}) as <F extends string>(props: { filter: F; label: string; chosen: boolean; onSelect: (filter: F) => void }) => ReactNode;

/** A row of filter chips, one chosen: solid brand green when chosen, light grey otherwise. */
export function FilterChipBar<F extends string>(props: {
  /** The row's accessible name. */
  label: string;
  filters: readonly F[];
  labels: Readonly<Record<F, string>>;
  selected: F;
  onSelect: (filter: F) => void;
  /** Text colour of a chip not chosen. */
  idleColor?: string;
}): ReactNode {
  const { label, filters, labels, selected, onSelect, idleColor = '#424242' } = props;
  return (
    <Bar role="toolbar" aria-label={label} style={{ '--filter-chip-idle': idleColor } as CSSProperties}>
      {filters.map((filter) => (
        <FilterChip key={filter} filter={filter} label={labels[filter]} chosen={filter === selected} onSelect={onSelect} />
      ))}
    </Bar>
  );
}

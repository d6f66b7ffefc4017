import { memo, type ReactNode, useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { CSSObject } from '@mui/material/styles';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { MaterialIconPaths as Icons } from '../../../../core/widgets/lists/material_icon_paths';
import { StaticIcon } from '../../../../core/widgets/lists/static_icon';
import { FORM101_STATUS_LABELS, Form101Status, type Form101Dto } from '../../data/models/form101_dto';

export const STATUS_COLORS: Readonly<Record<Form101Status, string>> = {
  draft: '#FF9800',
  submitted: '#2196F3',
  approved: '#28A745',
  rejected: '#DC3545',
};

/**
 * The cards' look, by static class name. The list inserts it once (see Form101ListScreen), so a card is
 * plain elements and costs no style work of its own when it mounts; only its status colour is inline.
 */
export const FORM101_CARD_STYLES: CSSObject = {
  '& .f101-card': {
    display: 'flex',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
  },
  // Plain buttons: no ripple or style work of their own per card.
  '& .f101-card__body': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    margin: 0,
    padding: 12,
    border: 0,
    borderRadius: 16,
    backgroundColor: 'transparent',
    color: 'inherit',
    fontFamily: 'inherit',
    justifyContent: 'flex-start',
    textAlign: 'start',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
  },
  '& .f101-card__body:focus-visible, & .f101-card__menu:focus-visible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: -2 },
  '& .f101-card__year': {
    width: 56,
    height: 56,
    borderRadius: 12,
    fontWeight: 700,
    fontSize: 16,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  '& .f101-card__main': { flex: 1, minWidth: 0 },
  '& .f101-card__title': { margin: 0, fontWeight: 700, fontSize: 16, lineHeight: 1.5, color: AppColors.navy },
  '& .f101-card__updated': { margin: 0, fontSize: 13, lineHeight: 1.5, color: AppColors.grey },
  '& .f101-card__chip': { padding: '4px 10px', borderRadius: 999, fontSize: 12, fontWeight: 600, flexShrink: 0 },
  '& .f101-card__chevron': { color: '#9E9E9E' },
  '& .f101-card__menu': {
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: '0 4px',
    padding: 8,
    border: 0,
    borderRadius: '50%',
    backgroundColor: 'transparent',
    color: AppColors.navy,
    fontSize: 24,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
  },
  '& .f101-card__menu:active': { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
};

/**
 * One form of the list: year box, title, last change and status chip; a draft has a delete menu.
 * Renders again only for a new form or handler; its rules come from FORM101_CARD_STYLES on an ancestor.
 */
export const Form101Card = memo(function Form101Card(props: {
  form: Form101Dto;
  onOpen: (form: Form101Dto) => void;
  onDelete: (form: Form101Dto) => void;
}): ReactNode {
  const { form, onOpen, onDelete } = props;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is built when first opened, and then kept for its closing transition.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const color = STATUS_COLORS[form.status];
  const isDraft = form.status === Form101Status.draft;
  const title = `טופס 101 - ${String(form.taxYear)}`;
  return (
    <div data-testid="form101-card" className="f101-card">
      <button
        type="button"
        onClick={() => {
          onOpen(form);
        }}
        className="f101-card__body"
      >
        {/* The year repeats the title's; the card's name is its text. */}
        <div aria-hidden className="f101-card__year" style={{ backgroundColor: withAlpha(color, 0.1), color }}>
          {form.taxYear}
        </div>
        <div className="f101-card__main">
          <p className="f101-card__title">{title}</p>
          <p className="f101-card__updated">{`עודכן: ${(form.updatedAt ?? form.createdAt).format('dd/MM/yyyy')}`}</p>
        </div>
        <span className="f101-card__chip" style={{ backgroundColor: withAlpha(color, 0.1), color }}>
          {FORM101_STATUS_LABELS[form.status]}
        </span>
        {!isDraft && <StaticIcon path={Icons.chevronLeft} className="f101-card__chevron" />}
      </button>
      {isDraft && (
        <>
          <button
            type="button"
            aria-label="אפשרויות טיוטה"
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            onClick={(e) => {
              setMenuBuilt(true);
              setMenuAnchor(e.currentTarget);
            }}
            className="f101-card__menu"
          >
            <StaticIcon path={Icons.moreVert} />
          </button>
          {menuBuilt && (
            <Menu
              anchorEl={menuAnchor}
              open={menuAnchor !== null}
              onClose={() => {
                setMenuAnchor(null);
              }}
            >
              <MenuItem
                onClick={() => {
                  setMenuAnchor(null);
                  onDelete(form);
                }}
              >
                <ListItemIcon>
                  <DeleteOutlineIcon sx={{ color: AppColors.error }} />
                </ListItemIcon>
                מחק טיוטה
              </MenuItem>
            </Menu>
          )}
        </>
      )}
    </div>
  );
});

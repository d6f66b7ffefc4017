import { memo, type ReactNode, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { CSSObject } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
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
  '& .f101-card__body': {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    justifyContent: 'flex-start',
    textAlign: 'start',
  },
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
  '& .f101-card__menu': { margin: '0 4px' },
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
  const color = STATUS_COLORS[form.status];
  const isDraft = form.status === Form101Status.draft;
  const title = `טופס 101 - ${String(form.taxYear)}`;
  return (
    <div data-testid="form101-card" className="f101-card">
      <ButtonBase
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
        {!isDraft && <ChevronLeftIcon aria-hidden className="f101-card__chevron" />}
      </ButtonBase>
      {isDraft && (
        <>
          <IconButton
            aria-label="אפשרויות טיוטה"
            onClick={(e) => {
              setMenuAnchor(e.currentTarget);
            }}
            className="f101-card__menu"
          >
            <MoreVertIcon />
          </IconButton>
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
        </>
      )}
    </div>
  );
});

import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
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

/** One form of the list: year box, title, last change and status chip; a draft has a delete menu. */
export function Form101Card(props: { form: Form101Dto; onOpen: () => void; onDelete: () => void }): ReactNode {
  const { form, onOpen, onDelete } = props;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const color = STATUS_COLORS[form.status];
  const isDraft = form.status === Form101Status.draft;
  const title = `טופס 101 - ${String(form.taxYear)}`;
  return (
    <Box
      component="li"
      data-testid="form101-card"
      sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', borderRadius: '16px', bgcolor: '#FFFFFF', boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '16px', justifyContent: 'flex-start', textAlign: 'start' }}
      >
        {/* The year repeats the title's; the card's name is its text. */}
        <Box
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            borderRadius: '12px',
            bgcolor: withAlpha(color, 0.1),
            color,
            fontWeight: 700,
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {form.taxYear}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: AppColors.navy }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.grey }}>{`עודכן: ${(form.updatedAt ?? form.createdAt).format('dd/MM/yyyy')}`}</Typography>
        </Box>
        <Box
          component="span"
          sx={{ px: '10px', py: '4px', borderRadius: '999px', bgcolor: withAlpha(color, 0.1), color, fontSize: 12, fontWeight: 600, flexShrink: 0 }}
        >
          {FORM101_STATUS_LABELS[form.status]}
        </Box>
        {!isDraft && <ChevronLeftIcon aria-hidden sx={{ color: '#9E9E9E' }} />}
      </ButtonBase>
      {isDraft && (
        <>
          <IconButton
            aria-label="אפשרויות טיוטה"
            onClick={(e) => {
              setMenuAnchor(e.currentTarget);
            }}
            sx={{ mx: '4px' }}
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
                onDelete();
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
    </Box>
  );
}

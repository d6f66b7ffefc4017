/*
 * Renders a card that sums up the required-documents check: a gradient panel with icon, title and
 * share done, and one chip per missing type while something is missing. A single flag from the
 * config picks the colour, the icon and the title, and decides whether the chips appear. The
 * component keeps no state of its own, so what it shows follows from its props.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import { AppColors } from '../../../../core/theme/app_colors';
import { DocumentTypeExtension, type RequiredDocumentsConfig } from '../../data/models/document_dto';

/** Whether the required documents are on record, with the share done and the missing types. */
export function RequiredDocumentsBanner(props: { config: RequiredDocumentsConfig }): ReactNode {
  const { config } = props;
  // Taken from the config as it is, not worked out from the percentage or the list: when it is
  // true, the missing types aren't rendered even if the list holds some.
  const done = config.allUploaded;
  // The gradient below appends "CC" to this string as a hex alpha of about 80%, so both colours
  // must be six-digit hex values; a name or an rgb() value would make the background invalid.
  const color = done ? AppColors.success : AppColors.warning;
  const Icon = done ? CheckCircleIcon : WarningIcon;
  const title = done ? 'כל המסמכים הועלו' : 'חסרים מסמכים נדרשים';
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{ borderRadius: '16px', p: 2, color: '#FFFFFF', background: `linear-gradient(135deg, ${color}, ${color}CC)` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon aria-hidden sx={{ fontSize: 32 }} />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
          <Typography sx={{ fontSize: 14 }}>{`${config.completionPercentage.toFixed(0)}% הושלם`}</Typography>
        </Box>
      </Box>
      {!done && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {config.missingDocuments.map((type) => (
            <Box key={type} sx={{ px: 1.25, py: 0.5, borderRadius: '12px', bgcolor: 'rgba(255, 255, 255, 0.25)', fontSize: 12 }}>
              {DocumentTypeExtension.nameHe(type)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

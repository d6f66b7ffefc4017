/*
 * Draws one leave balance as a card: title and remaining days on top, a bar for the used share,
 * then total, used and remaining side by side. It holds no state and fetches nothing; the caller
 * supplies the figures, the colour and the low-balance flag. The one value worked out here is the
 * share that sets the bar's width and its accessible value.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { withAlpha } from '../../../../core/theme/app_colors';
import { LightSurface } from '../../../../core/theme/light_surface';

/**
 * Keeps one decimal even for whole numbers, so 7 reads "7.0" and half days line up with full ones.
 */
const oneDecimal = (n: number): string => n.toFixed(1);

function Figure(props: { value: number; label: string; color: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ fontSize: 18, fontWeight: 700, color: props.color }}>{oneDecimal(props.value)}</Box>
      <Box sx={{ fontSize: 12, color: '#757575', mt: '2px' }}>{props.label}</Box>
    </Box>
  );
}

const Divider = () => <Box aria-hidden sx={{ width: '1px', height: 32, bgcolor: '#E0E0E0' }} />;

/** One balance: remaining days up front, a bar of the used share and the three figures. */
export function BalanceDetailCard(props: {
  title: string;
  icon: (props: SvgIconProps) => ReactNode;
  /**
   * Used solid for the icon, the bar and the figures, and at 10% opacity behind the icon and the
   * remaining days, so it must be a format withAlpha accepts.
   */
  color: string;
  total: number;
  used: number;
  /**
   * Shown as given and not checked against total minus used; the caller keeps the three figures
   * consistent.
   */
  remaining: number;
  /**
   * The caller decides what counts as low; the card merely shows or hides the label.
   */
  lowBalance: boolean;
}): ReactNode {
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { title, icon: Icon, color, total, used, remaining, lowBalance } = props;
  // Limited to 0 to 1 so the bar cannot leave its track. 5 used of 20 gives 0.25, a width of 25%;
  // 25 of 20 gives 1, and a negative use gives 0. A total of 0 or less skips the division and
  // leaves the bar empty.
  const share = total <= 0 ? 0 : Math.min(1, Math.max(0, used / total));
  return (
    <LightSurface>
      <Paper component="section" aria-label={title} elevation={2} sx={{ borderRadius: '16px', p: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 44, height: 44, borderRadius: '10px', bgcolor: withAlpha(color, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon aria-hidden sx={{ color }} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
              {title}
            </Box>
            {lowBalance && (
              <Box component="span" sx={{ display: 'inline-block', mt: '4px', px: '8px', py: '2px', borderRadius: '8px', fontSize: 11, fontWeight: 600, color: '#EF6C00', bgcolor: '#FFE0B2' }}>
                יתרה נמוכה
              </Box>
            )}
          </Box>
          <Box data-testid="balance-remaining" sx={{ bgcolor: withAlpha(color, 0.1), borderRadius: '12px', px: '14px', py: '8px', textAlign: 'center' }}>
            <Box sx={{ fontSize: 26, fontWeight: 700, color, lineHeight: 1.1 }}>{oneDecimal(remaining)}</Box>
            <Box sx={{ fontSize: 12, color }}>נותרו</Box>
          </Box>
        </Box>
        <Box
          role="progressbar"
          aria-label={`${title} - ניצול`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
          sx={{ mt: '16px', height: 12, borderRadius: '6px', bgcolor: '#EEEEEE', overflow: 'hidden' }}
        >
          <Box sx={{ height: '100%', width: `${String(share * 100)}%`, bgcolor: color, borderRadius: '6px' }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '16px' }}>
          <Figure value={total} label={'סה"כ'} color="#616161" />
          <Divider />
          <Figure value={used} label="נוצלו" color={color} />
          <Divider />
          <Figure value={remaining} label="נותרו" color="#4CAF50" />
        </Box>
      </Paper>
    </LightSurface>
  );
}

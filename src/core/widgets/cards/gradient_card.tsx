/*
 * Lays out a titled card with an icon header, a divider and a body, and animates it from two
 * flags. Pointer contact sets `hovered`, and focus anywhere inside sets `focused`. Either flag
 * lifts the card and deepens its shadow, while the accent line and icon shadow follow the pointer
 * alone and the coloured border follows focus alone. Keeping the flags apart lets one end without
 * cancelling the other.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';
import { AppShadows } from '../../theme/app_shadows';
import { LightSurface } from '../../theme/light_surface';

export interface GradientCardProps {
  /**
   * Also the accessible name of the card's region.
   */
  title: string;
  icon: ReactNode;
  /** CSS background of the icon box and the accent line. */
  gradient: string;
  children: ReactNode;
  /** Placed at the end of the header row. */
  statusIndicator?: ReactNode;
  /**
   * Minimum height in pixels, 280 when absent.
   */
  height?: number;
}

/** The dashboard's large card: gradient icon header, hover lift and a sliding accent line. */
export function GradientCard(props: GradientCardProps): ReactNode {
  const { title, icon, gradient, children, statusIndicator, height = 280 } = props;
  // True during a hover or a press, since pointer-down sets it as well.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const on = () => {
    setHovered(true);
  };
  // Shared by leave, up and cancel, so a touch ended by any of them puts the card down. After a
  // mouse click the flag stays off until the pointer enters or presses again.
  const off = () => {
    setHovered(false);
  };
  // A card holding focus stays up when the pointer leaves it.
  const lifted = hovered || focused;

  // The border is 2 pixels wide even when transparent, so focus changes its colour without
  // shifting the content. `overflow: hidden` clips the accent line while it waits outside the left
  // edge.
  return (
    <LightSurface>
      <Box
        component="section"
        aria-label={title}
        data-hovered={hovered ? 'true' : undefined}
        data-focused={focused ? 'true' : undefined}
        onPointerEnter={on}
        onPointerLeave={off}
        onPointerDown={on}
        onPointerUp={off}
        onPointerCancel={off}
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={(e) => {
          // Blur bubbles from inner elements too. Tabbing from one inner button to another names
          // the second as `relatedTarget`, which the card contains, so the flag stays set. When
          // focus goes nowhere the target is null, `contains` returns false and the flag clears.
          if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
        }}
        sx={{
          position: 'relative',
          // The height holds while the content fits; a state with more content grows the card, never clips it.
          minHeight: height,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#FFFFFF',
          color: 'text.primary',
          borderRadius: '25px',
          overflow: 'hidden',
          border: `2px solid ${focused ? AppColors.primary : 'transparent'}`,
          transition: 'transform 300ms, box-shadow 300ms, border-color 300ms',
        }}
        style={{
          transform: lifted ? 'translateY(-5px)' : 'translateY(0)',
          boxShadow: AppShadows.css(lifted ? AppShadows.cardHover : AppShadows.card),
        }}
      >
        <div
          aria-hidden
          data-testid="gradient-card-accent"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: 3,
            backgroundImage: gradient,
            transform: hovered ? 'translateX(0)' : 'translateX(-100vw)',
            transition: 'transform 500ms',
          }}
        />
        <Box sx={{ p: '24px', flex: 1, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box
              aria-hidden
              sx={{
                width: 50,
                height: 50,
                flexShrink: 0,
                borderRadius: '16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FFFFFF',
                transition: 'box-shadow 200ms',
                '& .MuiSvgIcon-root': { fontSize: 24 },
              }}
              style={{
                backgroundImage: gradient,
                boxShadow: AppShadows.css(hovered ? AppShadows.cardIconHover : AppShadows.cardIcon),
              }}
            >
              {icon}
            </Box>
            <Box
              component="h2"
              sx={{ m: 0, ml: 0, marginInlineStart: '16px', flex: 1, fontSize: 20, fontWeight: 700, color: AppColors.navy, lineHeight: 1.4 }}
            >
              {title}
            </Box>
            {statusIndicator}
          </Box>
          <Box sx={{ mt: '20px', mb: '20px', height: 2, borderRadius: '1px', backgroundColor: AppColors.surface, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
        </Box>
      </Box>
    </LightSurface>
  );
}

import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const slides = {
  down: keyframes`from { opacity: 0; transform: translateY(-20px); } to { opacity: 1; transform: none; }`,
  up: keyframes`from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; }`,
  start: keyframes`from { opacity: 0; transform: translateX(24px); } to { opacity: 1; transform: none; }`,
  end: keyframes`from { opacity: 0; transform: translateX(-24px); } to { opacity: 1; transform: none; }`,
};

/** A block that fades in with a short slide after `delayMs`. */
export function EnterAnimation(props: { from: keyof typeof slides; delayMs: number; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ animation: `${slides[props.from]} 500ms ease-out ${String(props.delayMs)}ms both`, minWidth: 0 }}>{props.children}</Box>
  );
}

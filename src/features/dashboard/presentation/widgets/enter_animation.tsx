import { keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

const slides = {
  down: keyframes`from { opacity: 0; transform: translateY(-20px); } to { opacity: 1; transform: none; }`,
  up: keyframes`from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; }`,
  start: keyframes`from { opacity: 0; transform: translateX(24px); } to { opacity: 1; transform: none; }`,
  end: keyframes`from { opacity: 0; transform: translateX(-24px); } to { opacity: 1; transform: none; }`,
};

/** One rule for every block: the slide by class name, the delay per block. */
const Block = styled('div')({
  minWidth: 0,
  animationDuration: '500ms',
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
  '&.enter--down': { animationName: slides.down },
  '&.enter--up': { animationName: slides.up },
  '&.enter--start': { animationName: slides.start },
  '&.enter--end': { animationName: slides.end },
});

/** A block that fades in with a short slide after `delayMs`. */
export function EnterAnimation(props: { from: keyof typeof slides; delayMs: number; children: ReactNode }): ReactNode {
  return (
    <Block className={`enter--${props.from}`} style={{ animationDelay: `${String(props.delayMs)}ms` }}>
      {props.children}
    </Block>
  );
}

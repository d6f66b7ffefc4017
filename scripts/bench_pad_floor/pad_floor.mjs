/* global document, window */
// The pad's floor: the signature_pad library on a canvas of the app pad's size, for
// scripts/bench_paperwork.ts.
import SignaturePad from 'signature_pad';

const canvas = document.getElementById('pad');
const ratio = window.devicePixelRatio || 1;
canvas.width = canvas.offsetWidth * ratio;
canvas.height = canvas.offsetHeight * ratio;
canvas.getContext('2d').scale(ratio, ratio);
new SignaturePad(canvas, { minWidth: 1.5, maxWidth: 3, penColor: '#000000' });

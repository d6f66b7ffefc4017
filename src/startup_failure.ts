/** A plain page for a start-up that could not finish: no framework, so it shows whatever failed. */
export function showStartupFailure(): void {
  // Without an element with the id root, the message goes into the body, so it still appears.
  const root = document.getElementById('root') ?? document.body;
  // Removes anything a partly finished start-up left here; when the fallback is in use, that is
  // the body's whole content.
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  // Inline styles keep the layout independent of any stylesheet having loaded.
  box.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;height:100%;padding:24px;text-align:center;font-family:Alef,sans-serif;color:#011939;background:#F0F9F5';
  const title = document.createElement('h1');
  title.textContent = 'לא ניתן להפעיל את האפליקציה';
  title.style.cssText = 'font-size:22px;margin:0';
  const text = document.createElement('p');
  text.textContent = 'אירעה שגיאה בעת הפעלת האפליקציה. נסה שוב.';
  text.style.cssText = 'margin:0;color:#595F64';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'נסה שוב';
  button.style.cssText =
    'font:600 16px Alef,sans-serif;color:#fff;background:#00BF63;border:0;border-radius:15px;padding:14px 25px;cursor:pointer';
  // A full reload runs the start-up again from the beginning, dropping the state held in the
  // page's memory.
  button.addEventListener('click', () => {
    window.location.reload();
  });
  box.append(title, text, button);
  root.append(box);
}

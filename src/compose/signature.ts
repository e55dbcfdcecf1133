// Shows or hides the signature block.

import { signatureNodes } from './signatureMarkup';

export function showSignature(enable: unknown, body: unknown): void {
  var block = document.getElementById('signature-x');
  if (!block) {
    console.log('signature: no signature-x element');
    return;
  }
  // Only the text "true" shows it; a boolean true does not.
  if (enable !== 'true') {
    block.style.display = 'none';
    return;
  }
  var text = typeof body === 'string' ? body : body == null ? '' : String(body);
  var nodes = signatureNodes(text);
  if (!nodes) {
    console.log('signature: this engine cannot parse markup safely; the block is left as it was');
    return;
  }
  while (block.firstChild) block.removeChild(block.firstChild);
  for (var i = 0; i < nodes.length; i++) block.appendChild(nodes[i]);
  block.style.display = '';
}

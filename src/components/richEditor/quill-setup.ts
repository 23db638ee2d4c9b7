// Quill set up for treasure descriptions: the formats write inline styles rather than Quill's
// classes, so the HTML shows the same on the treasure page without Quill's style sheet, and a
// divider is a plain <hr>.
import Quill from 'quill';
import { BlockEmbed } from 'quill/blots/block';

const Parchment = Quill.import('parchment');

class DividerBlot extends BlockEmbed {
  static blotName = 'divider';
  static tagName = 'hr';
}

let registered = false;

export function registerDescriptionFormats(): typeof Quill {
  if (registered) return Quill;
  registered = true;
  const block = { scope: Parchment.Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] };
  const inline = { scope: Parchment.Scope.INLINE, whitelist: ['24px'] };
  Quill.register(
    {
      'formats/align': new Parchment.StyleAttributor('align', 'text-align', block),
      'formats/size': new Parchment.StyleAttributor('size', 'font-size', inline),
      'formats/divider': DividerBlot,
    },
    true,
  );
  return Quill;
}

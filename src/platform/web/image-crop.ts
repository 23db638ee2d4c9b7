// The crop step of the web image picker: the picture under a fixed frame of the target's
// proportions; the user drags it, zooms it (pinch, wheel or the slider) and confirms. The
// frame always stays covered by the picture.
import { canvasToJpeg, type DecodedImage, whiteCanvas } from './image-decode';
import './image-crop.css';

export interface CropTarget {
  width: number;
  height: number;
  /** JPEG quality 0..100. */
  quality: number;
}

const MAX_ZOOM = 4;
const FRAME_INSET = 24;

/** Resolves with the cropped JPEG, or undefined when the user cancels. */
export function cropImage(decoded: DecodedImage, target: CropTarget): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const root = element('div', 'image-crop');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '裁剪图片');
    const stage = element('div', 'image-crop-stage');
    const picture = decoded.image;
    picture.className = 'image-crop-picture';
    picture.alt = '';
    picture.draggable = false;
    const frame = element('div', 'image-crop-frame');
    stage.append(picture, frame);
    const zoomInput = element('input', 'image-crop-zoom') as HTMLInputElement;
    Object.assign(zoomInput, { type: 'range', min: '1', max: String(MAX_ZOOM), step: '0.01', value: '1' });
    zoomInput.setAttribute('aria-label', '缩放');
    const bar = element('div', 'image-crop-bar');
    const cancel = button('取消', 'image-crop-cancel');
    const confirm = button('确定', 'image-crop-confirm');
    bar.append(cancel, confirm);
    root.append(stage, zoomInput, bar);
    document.body.appendChild(root);

    const aspect = target.width / target.height;
    let frameW = 0;
    let frameH = 0;
    let zoom = 1;
    let dx = 0;
    let dy = 0;
    const baseScale = () => Math.max(frameW / decoded.width, frameH / decoded.height);
    const scale = () => baseScale() * zoom;

    const clamp = () => {
      const s = scale();
      const maxX = Math.max(0, (decoded.width * s - frameW) / 2);
      const maxY = Math.max(0, (decoded.height * s - frameH) / 2);
      dx = Math.min(maxX, Math.max(-maxX, dx));
      dy = Math.min(maxY, Math.max(-maxY, dy));
    };
    const layout = () => {
      const box = stage.getBoundingClientRect();
      frameW = Math.max(40, Math.min(box.width - 2 * FRAME_INSET, (box.height - 2 * FRAME_INSET) * aspect));
      frameH = frameW / aspect;
      Object.assign(frame.style, { width: `${frameW}px`, height: `${frameH}px` });
      draw();
    };
    const draw = () => {
      clamp();
      const s = scale();
      const box = stage.getBoundingClientRect();
      Object.assign(picture.style, {
        width: `${decoded.width * s}px`,
        height: `${decoded.height * s}px`,
        left: `${box.width / 2 + dx - (decoded.width * s) / 2}px`,
        top: `${box.height / 2 + dy - (decoded.height * s) / 2}px`,
      });
      zoomInput.value = String(zoom);
    };
    const setZoom = (next: number) => {
      const before = scale();
      zoom = Math.min(MAX_ZOOM, Math.max(1, next));
      // Zoom about the frame's centre: the point under it stays under it.
      const ratio = scale() / before;
      dx *= ratio;
      dy *= ratio;
      draw();
    };

    const pointers = new Map<number, { x: number; y: number }>();
    let pinch = 0;
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    stage.addEventListener('pointerdown', (event) => {
      stage.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      pinch = spread();
    });
    stage.addEventListener('pointermove', (event) => {
      const last = pointers.get(event.pointerId);
      if (!last) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 1) {
        dx += event.clientX - last.x;
        dy += event.clientY - last.y;
        draw();
      } else if (pinch > 0) {
        const now = spread();
        setZoom((zoom * now) / pinch);
        pinch = now;
      }
    });
    const lift = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      pinch = spread();
    };
    stage.addEventListener('pointerup', lift);
    stage.addEventListener('pointercancel', lift);
    stage.addEventListener(
      'wheel',
      (event) => {
        event.preventDefault();
        setZoom(zoom * Math.exp(-event.deltaY / 500));
      },
      { passive: false },
    );
    zoomInput.addEventListener('input', () => setZoom(Number(zoomInput.value)));
    window.addEventListener('resize', layout);

    const finish = (result: Blob | undefined) => {
      window.removeEventListener('resize', layout);
      root.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => finish(undefined));
    confirm.addEventListener('click', () => {
      confirm.disabled = true;
      const s = scale();
      // The frame's rectangle in the picture's own pixels.
      const sw = frameW / s;
      const sh = frameH / s;
      const sx = decoded.width / 2 - dx / s - sw / 2;
      const sy = decoded.height / 2 - dy / s - sh / 2;
      const drawing = whiteCanvas(target.width, target.height);
      if (!drawing) return finish(undefined);
      drawing.context.imageSmoothingQuality = 'high';
      drawing.context.drawImage(picture, sx, sy, sw, sh, 0, 0, target.width, target.height);
      void canvasToJpeg(drawing.canvas, target.quality / 100).then(finish);
    });

    layout();
  });
}

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function button(label: string, className: string): HTMLButtonElement {
  const node = element('button', className) as HTMLButtonElement;
  node.type = 'button';
  node.textContent = label;
  return node;
}

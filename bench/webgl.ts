/**
 * Would a WebGL batch draw the game's pictures faster than the 2D canvas on this machine? A page
 * the game's size (390×844 CSS pixels at ratio 1 and at the game's capped ratio 2) draws the same
 * pictures every frame both ways: a full-canvas background (as a repaint over the backdrop does at
 * its largest) and N sprites of 20–70 CSS pixels from 30 distinct rasters. WebGL draws them from one
 * atlas in one call; the 2D canvas (opaque and desynchronised, as the game's) with plain drawImage.
 * It prints frames per second and the main thread's milliseconds a frame (its tasks and the
 * canvas's flush: the 2D drawing rasterised, the WebGL frame read back), CPU ×1 and ×4.
 *
 *   npm run bench:webgl                  both ratios, both CPUs, 250 sprites
 *   npm run bench:webgl -- --sprites 400
 *
 * Figures only. Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium), with the same switches as
 * bench:render; without a GPU it gives WebGL through its software GL.
 */
import { chromium } from 'playwright-core';
import { flushPerFrame, taskSeconds } from './mainThread';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
};
const SPRITES = Math.max(1, Math.floor(Number(option('--sprites', '250'))));
const WINDOW_MS = 3000;

// The page's drawing loop, as a string so the bundler's helpers stay out of the page.
const PAGE_SCRIPT = `(mode, ratio, count) => {
  const cw = Math.round(390 * ratio), ch = Math.round(844 * ratio);
  const c = document.getElementById('c');
  c.width = cw;
  c.height = ch;
  let seed = 1;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const rasters = [];
  for (let k = 0; k < 30; k++) {
    const s = document.createElement('canvas');
    const size = Math.round((20 + rnd() * 50) * ratio);
    s.width = size;
    s.height = size;
    const q = s.getContext('2d');
    q.fillStyle = 'hsl(' + ((k * 47) % 360) + ',60%,50%)';
    q.beginPath();
    q.roundRect(1, 1, size - 2, size - 2, size / 5);
    q.fill();
    rasters.push(s);
  }
  const sprites = Array.from({ length: count }, () => ({ k: Math.floor(rnd() * 30), x: rnd() * cw, y: rnd() * ch }));
  const bg = document.createElement('canvas');
  bg.width = cw;
  bg.height = ch;
  const bq = bg.getContext('2d');
  bq.fillStyle = '#243';
  bq.fillRect(0, 0, cw, ch);
  for (let i = 0; i < 400; i++) {
    bq.fillStyle = 'hsl(' + i + ',40%,30%)';
    bq.fillRect(rnd() * cw, rnd() * ch, 60 * ratio, 60 * ratio);
  }
  window.__frames = 0;
  let t = 0;
  if (mode === '2d') {
    const g = c.getContext('2d', { alpha: false, desynchronized: true });
    const frame = () => {
      t++;
      g.drawImage(bg, 0, 0);
      for (const s of sprites) g.drawImage(rasters[s.k], (s.x + t) % cw, s.y);
      window.__frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return 'canvas 2D';
  }
  const gl = c.getContext('webgl2', { alpha: false, antialias: false, desynchronized: true });
  if (!gl) return null;
  const A = 2048;
  const atlas = document.createElement('canvas');
  atlas.width = A;
  atlas.height = A;
  const aq = atlas.getContext('2d');
  const uv = [];
  let ax = 0, ay = 0, rowH = 0;
  for (const s of rasters) {
    if (ax + s.width > A) { ax = 0; ay += rowH + 1; rowH = 0; }
    aq.drawImage(s, ax, ay);
    uv.push([ax / A, ay / A, (ax + s.width) / A, (ay + s.height) / A, s.width, s.height]);
    ax += s.width + 1;
    rowH = Math.max(rowH, s.height);
  }
  const shader = (type, src) => { const s = gl.createShader(type); gl.shaderSource(s, src); gl.compileShader(s); return s; };
  const prog = gl.createProgram();
  gl.attachShader(prog, shader(gl.VERTEX_SHADER, '#version 300 es\\nin vec2 p; in vec2 u; uniform vec2 sz; out vec2 v;' +
    ' void main() { v = u; gl_Position = vec4(p.x / sz.x * 2.0 - 1.0, 1.0 - p.y / sz.y * 2.0, 0, 1); }'));
  gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, '#version 300 es\\nprecision mediump float; in vec2 v;' +
    ' uniform sampler2D t; out vec4 o; void main() { o = texture(t, v); }'));
  gl.linkProgram(prog);
  gl.useProgram(prog);
  gl.uniform2f(gl.getUniformLocation(prog, 'sz'), cw, ch);
  const texture = (src) => {
    const tx = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, tx);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, src);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return tx;
  };
  const atlasTexture = texture(atlas);
  const bgTexture = texture(bg);
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  const pl = gl.getAttribLocation(prog, 'p'), ul = gl.getAttribLocation(prog, 'u');
  gl.enableVertexAttribArray(pl);
  gl.enableVertexAttribArray(ul);
  gl.vertexAttribPointer(pl, 2, gl.FLOAT, false, 16, 0);
  gl.vertexAttribPointer(ul, 2, gl.FLOAT, false, 16, 8);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  gl.viewport(0, 0, cw, ch);
  const data = new Float32Array(Math.max(1, count) * 24);
  const quad = (o, x0, y0, x1, y1, u0, v0, u1, v1) =>
    data.set([x0, y0, u0, v0, x1, y0, u1, v0, x0, y1, u0, v1, x1, y0, u1, v0, x1, y1, u1, v1, x0, y1, u0, v1], o * 24);
  const frame = () => {
    t++;
    quad(0, 0, 0, cw, ch, 0, 0, 1, 1);
    gl.bindTexture(gl.TEXTURE_2D, bgTexture);
    gl.bufferData(gl.ARRAY_BUFFER, data.subarray(0, 24), gl.STREAM_DRAW);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
    sprites.forEach((s, i) => {
      const q = uv[s.k];
      const x = (s.x + t) % cw;
      quad(i, x, s.y, x + q[4], s.y + q[5], q[0], q[1], q[2], q[3]);
    });
    gl.bindTexture(gl.TEXTURE_2D, atlasTexture);
    gl.bufferData(gl.ARRAY_BUFFER, data.subarray(0, count * 24), gl.STREAM_DRAW);
    gl.drawArrays(gl.TRIANGLES, 0, count * 6);
    window.__frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  return 'WebGL 2|' + String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
}`;

async function main(): Promise<void> {
  // The switches bench:render runs the game with.
  const argv = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  if (process.getuid?.() === 0) argv.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: argv,
  });
  console.log(`${SPRITES} sprites and a full-canvas background every frame, 390×844 CSS pixels`);
  let renderer = '';
  try {
    for (const cpu of [1, 4])
      for (const ratio of [1, 2])
        for (const mode of ['2d', 'webgl']) {
          const context = await browser.newContext({
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: ratio,
            hasTouch: true,
          });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Performance.enable');
          await page.setContent(
            '<html><body style="margin:0;background:#000"><canvas id="c" style="width:390px;height:844px"></canvas></body></html>',
          );
          const got = (await page.evaluate(`(${PAGE_SCRIPT})('${mode}', ${ratio}, ${SPRITES})`)) as
            | string
            | null;
          if (!got) {
            console.log(`  ratio ${ratio}, cpu x${cpu}: this browser gives no WebGL 2`);
            await context.close();
            continue;
          }
          const [what, gpu] = got.split('|');
          if (gpu && !renderer) {
            renderer = gpu;
            console.log(`  WebGL draws through ${gpu}`);
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
          await page.waitForTimeout(1000);
          const f0 = (await page.evaluate('window.__frames')) as number;
          const b0 = await taskSeconds(cdp);
          const t0 = Date.now();
          await page.waitForTimeout(WINDOW_MS);
          const f1 = (await page.evaluate('window.__frames')) as number;
          const b1 = await taskSeconds(cdp);
          const frames = Math.max(1, f1 - f0);
          const fps = frames / ((Date.now() - t0) / 1000);
          const tasks = ((b1 - b0) * 1000) / frames;
          const busy = tasks + (await flushPerFrame(cdp, page, 'window.__frames'));
          console.log(
            `  ratio ${ratio}, cpu x${cpu}, ${what.padEnd(10)}: ${fps.toFixed(1)} fps, main thread ${busy.toFixed(2)} ms a frame (tasks ${tasks.toFixed(2)})`,
          );
          await context.close();
        }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

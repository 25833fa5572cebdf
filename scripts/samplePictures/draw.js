// Drawing of the sample service's pictures on a 2-D canvas (run in headless Chromium by
// scripts/generateSamplePictures.ts): manicurists' portraits, nail pictures for portfolios and
// the styles catalogue, and before/after photos of a booking.
(function () {
  // Seeded generator: the same seed gives the same numbers, so a picture can be drawn again
  // identically. A zero or absent seed becomes 1.
  function rng(seed) {
    let s = seed >>> 0 || 1;
    return () => {
      // With s below 2^32 the product stays under 2^53, so it is exact and >>> 0 keeps its true
      // low 32 bits. A larger multiplier could lose those bits to rounding.
      s = (s * 1664525 + 1013904223) >>> 0;
      // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
      return s / 4294967296;
    };
  }

  function canvasOf(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }

  // Mixes a #RRGGBB colour towards white for f from 0 to 1, or towards black for f from -1 to 0.
  // '#C9A96E' with 0.5 turns 201, 169, 110 into rgb(228,212,183). The result is an rgb() string,
  // so it cannot be passed back in as hex.
  function shade(hex, f) {
    const n = parseInt(hex.slice(1), 16);
    const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
      Math.round(f >= 0 ? v + (255 - v) * f : v * (1 + f)),
    );
    return `rgb(${ch[0]},${ch[1]},${ch[2]})`;
  }

  // ---------- portraits ----------

  function drawAvatar(o) {
    const S = 320;
    const c = canvasOf(S, S);
    const g = c.getContext('2d');
    // The numbers are taken in drawing order, so adding or moving a call to r() changes everything
    // random that is drawn after it.
    const r = rng(o.seed);
    const bg = g.createRadialGradient(S * 0.35, S * 0.3, 10, S / 2, S / 2, S * 0.75);
    bg.addColorStop(0, shade(o.bg, 0.45));
    bg.addColorStop(1, o.bg);
    g.fillStyle = bg;
    g.fillRect(0, 0, S, S);
    // Soft bokeh dots of a salon behind her.
    for (let i = 0; i < 9; i++) {
      g.fillStyle = `rgba(255,255,255,${0.08 + r() * 0.12})`;
      g.beginPath();
      g.arc(r() * S, r() * S * 0.6, 12 + r() * 30, 0, Math.PI * 2);
      g.fill();
    }
    const cx = S / 2;
    const headY = S * 0.42;
    // hw and hh are half the face's width and height, and the other features are placed in
    // multiples of them. With S at 320 the head centre is at y 134.4, hw is 60.8 and hh is 75.2.
    const hw = S * 0.19;
    const hh = S * 0.235;
    // Hair behind the head.
    g.fillStyle = o.hair;
    g.beginPath();
    if (o.hairStyle === 'long') {
      // Going from PI to 0 clockwise passes over the crown, as y grows downwards; the line and
      // curve after it then close the hair below the face.
      g.ellipse(cx, headY + 10, hw * 1.45, hh * 1.25, 0, Math.PI, 0);
      g.lineTo(cx + hw * 1.5, S * 0.86);
      g.quadraticCurveTo(cx, S * 0.95, cx - hw * 1.5, S * 0.86);
      g.closePath();
    } else if (o.hairStyle === 'curly') {
      for (let i = 0; i < 16; i++) {
        // Sixteen curls run from 0.85 PI to 2.15 PI, so the row starts and ends a little below the
        // head's centre on either side. The moveTo starts a new subpath, which keeps neighbouring
        // curls from being joined by a line.
        const a = Math.PI * (0.85 + (i / 15) * 1.3);
        g.moveTo(cx + Math.cos(a) * hw * 1.3, headY + Math.sin(a) * hh * 1.15);
        g.arc(cx + Math.cos(a) * hw * 1.3, headY + Math.sin(a) * hh * 1.15, hw * 0.42, 0, Math.PI * 2);
      }
      g.ellipse(cx, headY + 12, hw * 1.5, hh * 1.35, 0, 0, Math.PI * 2);
    } else if (o.hairStyle === 'bun') {
      g.arc(cx, headY - hh * 1.15, hw * 0.55, 0, Math.PI * 2);
      g.ellipse(cx, headY, hw * 1.14, hh * 1.1, 0, 0, Math.PI * 2);
    } else {
      g.ellipse(cx, headY + 6, hw * 1.32, hh * 1.12, 0, Math.PI, 0);
      g.lineTo(cx + hw * 1.32, headY + hh * 0.95);
      g.quadraticCurveTo(cx, headY + hh * 1.2, cx - hw * 1.32, headY + hh * 0.95);
      g.closePath();
    }
    g.fill();
    // Shoulders and top.
    const top = g.createLinearGradient(0, S * 0.7, 0, S);
    top.addColorStop(0, o.top);
    top.addColorStop(1, shade(o.top, -0.25));
    g.fillStyle = top;
    g.beginPath();
    g.moveTo(cx - S * 0.42, S);
    g.bezierCurveTo(cx - S * 0.4, S * 0.76, cx - S * 0.2, S * 0.72, cx, S * 0.72);
    g.bezierCurveTo(cx + S * 0.2, S * 0.72, cx + S * 0.4, S * 0.76, cx + S * 0.42, S);
    g.closePath();
    g.fill();
    // Neck.
    g.fillStyle = shade(o.skin, -0.12);
    // The neck goes over the top's neckline, and the face is painted later to hide its upper edge:
    // it starts at headY + 0.7 hh, inside the face oval.
    g.beginPath();
    g.moveTo(cx - hw * 0.42, headY + hh * 0.7);
    g.lineTo(cx - hw * 0.48, S * 0.76);
    g.quadraticCurveTo(cx, S * 0.82, cx + hw * 0.48, S * 0.76);
    g.lineTo(cx + hw * 0.42, headY + hh * 0.7);
    g.closePath();
    g.fill();
    // Face.
    const face = g.createRadialGradient(cx - hw * 0.3, headY - hh * 0.3, 4, cx, headY, hh * 1.2);
    face.addColorStop(0, shade(o.skin, 0.12));
    face.addColorStop(1, o.skin);
    g.fillStyle = face;
    g.beginPath();
    g.ellipse(cx, headY, hw, hh, 0, 0, Math.PI * 2);
    g.fill();
    // Ears and earrings.
    g.fillStyle = shade(o.skin, -0.05);
    // s is the side, -1 for left and 1 for right, so one set of offsets mirrors each feature about
    // cx.
    for (const s of [-1, 1]) {
      g.beginPath();
      g.ellipse(cx + s * hw * 0.98, headY + 6, 9, 15, 0, 0, Math.PI * 2);
      g.fill();
    }
    if (o.earrings) {
      g.fillStyle = '#C9A96E';
      for (const s of [-1, 1]) {
        g.beginPath();
        g.arc(cx + s * hw * 1.0, headY + 26, 5, 0, Math.PI * 2);
        g.fill();
      }
    }
    // Fringe over the forehead.
    g.fillStyle = o.hair;
    g.beginPath();
    if (o.hairStyle === 'bun') {
      g.ellipse(cx, headY - hh * 0.55, hw * 1.04, hh * 0.5, 0, Math.PI, 0);
      g.closePath();
    } else {
      g.moveTo(cx - hw * 1.08, headY + hh * 0.1);
      g.quadraticCurveTo(cx - hw * 1.1, headY - hh * 1.12, cx + hw * 0.2, headY - hh * 1.02);
      g.quadraticCurveTo(cx + hw * 1.15, headY - hh * 0.9, cx + hw * 1.08, headY + hh * 0.25);
      g.quadraticCurveTo(cx + hw * 0.7, headY - hh * 0.55, cx - hw * 0.1, headY - hh * 0.6);
      g.quadraticCurveTo(cx - hw * 0.75, headY - hh * 0.5, cx - hw * 1.08, headY + hh * 0.1);
    }
    g.fill();
    // Eyes: soft smiling arcs, lashes, brows.
    g.strokeStyle = '#2D1E1A';
    g.lineWidth = 3.2;
    g.lineCap = 'round';
    for (const s of [-1, 1]) {
      g.beginPath();
      // This arc runs over the top of its circle, giving an eye closed in a smile; the mouth below
      // uses angles that run through the bottom instead.
      g.arc(cx + s * hw * 0.4, headY + 2, 8, Math.PI * 1.1, Math.PI * 1.9);
      g.stroke();
      g.beginPath();
      g.moveTo(cx + s * hw * 0.22, headY - hh * 0.28);
      g.quadraticCurveTo(cx + s * hw * 0.42, headY - hh * 0.36, cx + s * hw * 0.62, headY - hh * 0.26);
      g.stroke();
    }
    // Blush and smile.
    g.fillStyle = 'rgba(232,96,122,0.22)';
    for (const s of [-1, 1]) {
      g.beginPath();
      g.ellipse(cx + s * hw * 0.55, headY + hh * 0.3, 13, 8, 0, 0, Math.PI * 2);
      g.fill();
    }
    g.strokeStyle = o.lips;
    g.lineWidth = 4;
    g.beginPath();
    g.arc(cx, headY + hh * 0.36, 13, Math.PI * 0.15, Math.PI * 0.85);
    g.stroke();
    return c;
  }

  // ---------- nails ----------

  // An almond-to-oval nail of width w and length h, its tip up at (0, -h/2).
  function nailPath(g, w, h, shape) {
    // Only builds the path, centred on the origin; the caller must clip to it before another
    // beginPath replaces it.
    g.beginPath();
    const hw = w / 2;
    const y0 = h / 2;
    if (shape === 'square') {
      g.moveTo(-hw, y0);
      g.lineTo(-hw, -y0 + 6);
      g.quadraticCurveTo(-hw, -y0, -hw + 6, -y0);
      g.lineTo(hw - 6, -y0);
      g.quadraticCurveTo(hw, -y0, hw, -y0 + 6);
      g.lineTo(hw, y0);
    } else {
      // Sets how far the control point beside the tip sits from the centre line, as a share of
      // half the width; smaller is more pointed. For a nail 40 wide that is 3 for almond, 0.4 for
      // stiletto and 11 for any other shape except square.
      const tip = shape === 'almond' ? 0.15 : shape === 'stiletto' ? 0.02 : 0.55;
      g.moveTo(-hw, y0);
      g.bezierCurveTo(-hw, -y0 * 0.2, -hw * tip, -y0, 0, -y0);
      g.bezierCurveTo(hw * tip, -y0, hw, -y0 * 0.2, hw, y0);
    }
    // The shared base edge bulges below y0 by half the control offset, 0.14 of the width, so
    // designs must paint past h / 2 to cover it.
    g.quadraticCurveTo(0, y0 + w * 0.28, -hw, y0);
    g.closePath();
  }

  function paintDesign(g, w, h, d, r, i) {
    // Designs are painted in the nail's own coordinates, with the tip at negative y, and run past
    // its edges, relying on the caller's clip to trim them. colors[0] is usually the base and
    // colors[1] the pattern.
    const c = d.colors;
    const hw = w / 2;
    const hh = h / 2;
    // Covers the nail with a margin: the rectangle ends at hh + w - 2, well below the curved base.
    const fill = (x) => {
      g.fillStyle = x;
      g.fillRect(-hw - 2, -hh - 2, w + 4, h + w);
    };
    switch (d.kind) {
      case 'french': {
        fill(c[0]);
        g.fillStyle = c[1];
        g.beginPath();
        g.moveTo(-hw - 2, -hh * 0.35);
        // The edge of the tip band is bowed: it sits at 0.35 hh above the centre at the sides and
        // about 0.485 hh in the middle.
        g.quadraticCurveTo(0, -hh * 0.62, hw + 2, -hh * 0.35);
        g.lineTo(hw + 2, -hh - 2);
        g.lineTo(-hw - 2, -hh - 2);
        g.fill();
        break;
      }
      case 'ombre': {
        const gr = g.createLinearGradient(0, -hh, 0, hh);
        // Spreads the colours evenly, three of them at 0, 0.5 and 1. At least two are needed,
        // since one would give 0 / 0, which addColorStop rejects.
        c.forEach((col, k) => gr.addColorStop(k / (c.length - 1), col));
        fill(gr);
        break;
      }
      case 'dots': {
        fill(c[0]);
        g.fillStyle = c[1];
        for (let y = -hh + 6; y < hh + 10; y += 11)
          for (let x = -hw + ((y / 11) % 2 ? 3 : 8); x < hw; x += 11) {
            g.beginPath();
            g.arc(x, y, 2.6, 0, Math.PI * 2);
            g.fill();
          }
        break;
      }
      case 'marble': {
        fill(c[0]);
        g.strokeStyle = c[1];
        for (let k = 0; k < 4; k++) {
          g.lineWidth = 0.8 + r() * 1.8;
          g.beginPath();
          let x = -hw + r() * w;
          g.moveTo(x, -hh);
          for (let y = -hh; y < hh + 10; y += 6) {
            // Each vein wanders by up to 3.5 pixels sideways for every 6 down, which makes it
            // jagged but continuous.
            x += (r() - 0.5) * 7;
            g.lineTo(x, y);
          }
          g.stroke();
        }
        break;
      }
      case 'stripes': {
        fill(c[0]);
        g.fillStyle = c[1];
        for (let k = -3; k < 5; k++) {
          // Saving and restoring around each stripe keeps the rotation from adding up, so the
          // stripes stay parallel, 14 pixels apart.
          g.save();
          g.rotate(-0.5);
          g.fillRect(-w, k * 14, w * 2, 3);
          g.restore();
        }
        break;
      }
      case 'glitter': {
        const gr = g.createLinearGradient(0, -hh, 0, hh);
        gr.addColorStop(0, c[1]);
        gr.addColorStop(1, c[0]);
        fill(gr);
        for (let k = 0; k < 70; k++) {
          // Every third speck takes the accent colour, 24 of the 70, and the rest are near white.
          g.fillStyle = k % 3 ? 'rgba(255,255,255,0.85)' : c[2] || '#C9A96E';
          // The second random factor, from 0.4 to 1, shortens the distance from the tip, so the
          // specks gather there and thin out towards the base.
          g.fillRect(-hw + r() * w, -hh + r() * h * (0.4 + r() * 0.6), 1.6, 1.6);
        }
        break;
      }
      case 'floral': {
        fill(c[0]);
        const fx = (r() - 0.5) * w * 0.3;
        const fy = -hh * 0.1 + (r() - 0.5) * 8;
        g.fillStyle = c[1];
        for (let k = 0; k < 5; k++) {
          // Five petals stand 72 degrees apart; adding the finger's index turns each flower by one
          // more radian, so the four nails do not match exactly.
          const a = (k / 5) * Math.PI * 2 + i;
          g.beginPath();
          g.ellipse(fx + Math.cos(a) * 5, fy + Math.sin(a) * 5, 4.2, 2.8, a, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = c[2] || '#F2D16B';
        g.beginPath();
        g.arc(fx, fy, 2.4, 0, Math.PI * 2);
        g.fill();
        break;
      }
      case 'chrome': {
        const gr = g.createLinearGradient(-hw, -hh, hw, hh);
        gr.addColorStop(0, shade(c[0], 0.6));
        gr.addColorStop(0.45, c[0]);
        // The jump from the base colour to a dark shade within a tenth of the gradient gives the
        // sharp reflection of metal.
        gr.addColorStop(0.55, shade(c[0], -0.35));
        gr.addColorStop(1, shade(c[0], 0.3));
        fill(gr);
        break;
      }
      case 'geometric': {
        fill(c[0]);
        g.fillStyle = c[1];
        g.beginPath();
        g.moveTo(-hw - 2, hh * 0.3);
        g.lineTo(hw + 2, -hh * 0.4);
        g.lineTo(hw + 2, hh + w);
        g.lineTo(-hw - 2, hh + w);
        g.fill();
        g.strokeStyle = c[2] || '#C9A96E';
        g.lineWidth = 1.6;
        g.beginPath();
        g.moveTo(-hw - 2, hh * 0.3);
        g.lineTo(hw + 2, -hh * 0.4);
        g.stroke();
        break;
      }
      case 'animal': {
        fill(c[0]);
        g.fillStyle = c[1];
        for (let k = 0; k < 9; k++) {
          const x = -hw + r() * w;
          const y = -hh + r() * h;
          g.beginPath();
          // Stopping at 1.6 PI leaves each spot an open ring, drawn at a random size and angle.
          g.ellipse(x, y, 2.5 + r() * 2.5, 1.8 + r() * 2, r() * 3, 0, Math.PI * 1.6);
          g.lineWidth = 1.6;
          g.strokeStyle = c[1];
          g.stroke();
        }
        break;
      }
      case 'bare': {
        // An unpainted nail: fixed natural tones are used and the design's colours are ignored.
        const gr = g.createLinearGradient(0, -hh, 0, hh);
        gr.addColorStop(0, '#F4E6DC');
        gr.addColorStop(0.25, '#E9C6BC');
        gr.addColorStop(1, '#D9A79D');
        fill(gr);
        break;
      }
      default:
        // An unknown kind falls back to plain polish in the first colour.
        fill(c[0]);
    }
  }

  // Four fingers rising from the bottom edge, each with a painted nail.
  function drawNails(o) {
    const W = o.w || 480;
    const H = o.h || 480;
    const c = canvasOf(W, H);
    const g = c.getContext('2d');
    const r = rng(o.seed);
    const bg = g.createLinearGradient(0, 0, W, H);
    bg.addColorStop(0, shade(o.bg, 0.35));
    bg.addColorStop(1, o.bg);
    g.fillStyle = bg;
    g.fillRect(0, 0, W, H);
    // A few props: a towel fold and a bottle of polish in the corner.
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.beginPath();
    g.ellipse(W * 0.12, H * 0.12, W * 0.3, H * 0.12, -0.5, 0, Math.PI * 2);
    g.fill();
    if (o.bottle) {
      g.save();
      g.translate(W * 0.84, H * 0.2);
      g.rotate(0.18);
      g.fillStyle = '#2D2D2D';
      g.fillRect(-9, -48, 18, 34);
      // For a french design the bottle shows the tip colour, as the first colour is only the base.
      g.fillStyle = o.design.colors[o.design.kind === 'french' ? 1 : 0];
      g.beginPath();
      g.roundRect(-22, -16, 44, 50, 10);
      g.fill();
      g.fillStyle = 'rgba(255,255,255,0.4)';
      g.fillRect(-15, -10, 6, 36);
      g.restore();
    }
    const tilt = (r() - 0.5) * 0.25;
    g.save();
    // The origin moves to the middle of the bottom edge, so the hand tilts about that point, by at
    // most 0.125 radians either way, and the fingers extend into negative y.
    g.translate(W / 2, H);
    g.rotate(tilt);
    // Offsets and widths are shares of W, lengths are shares of H, and a is the lean in radians.
    // At 480 by 480 the first finger is 81.6 wide and 297.6 long, with its base 144 left of the
    // middle.
    const fingers = [
      { x: -0.3, len: 0.62, w: 0.17, a: -0.2 },
      { x: -0.1, len: 0.74, w: 0.175, a: -0.06 },
      { x: 0.1, len: 0.7, w: 0.17, a: 0.06 },
      { x: 0.29, len: 0.56, w: 0.15, a: 0.2 },
    ];
    fingers.forEach((f, i) => {
      const fw = f.w * W;
      const fl = f.len * H;
      g.save();
      g.translate(f.x * W, H * 0.05);
      g.rotate(f.a);
      const sk = g.createLinearGradient(-fw / 2, 0, fw / 2, 0);
      sk.addColorStop(0, shade(o.skin, -0.22));
      sk.addColorStop(0.35, shade(o.skin, 0.08));
      sk.addColorStop(1, shade(o.skin, -0.3));
      g.fillStyle = sk;
      g.beginPath();
      g.roundRect(-fw / 2, -fl, fw, fl + 40, [fw / 2, fw / 2, 0, 0]);
      g.fill();
      // Knuckle creases.
      g.strokeStyle = shade(o.skin, -0.28);
      g.lineWidth = 1.4;
      for (const k of [0.45, 0.72]) {
        g.beginPath();
        g.moveTo(-fw * 0.22, -fl * k);
        g.quadraticCurveTo(0, -fl * k + 4, fw * 0.22, -fl * k);
        g.stroke();
      }
      // The nail.
      const nw = fw * 0.7;
      const nh = fw * (o.length || 1.05);
      // Moves the origin to the nail's centre so that its tip stays 0.1 fw below the fingertip
      // whatever its length; a longer nail reaches further down the finger. At fw 81.6 and fl
      // 297.6 with the default length, the centre is at -246.6.
      g.translate(0, -fl + nh * 0.5 + fw * 0.1);
      g.save();
      nailPath(g, nw, nh, o.shape);
      // This inner save exists for the clip, which only a restore can lift; the design and the
      // gloss are both painted before that happens.
      g.save();
      g.clip();
      paintDesign(g, nw, nh, o.design, r, i);
      // Gloss.
      const gl = g.createLinearGradient(-nw / 2, 0, nw / 2, 0);
      gl.addColorStop(0, 'rgba(255,255,255,0)');
      gl.addColorStop(0.28, 'rgba(255,255,255,0.45)');
      gl.addColorStop(0.4, 'rgba(255,255,255,0)');
      gl.addColorStop(1, 'rgba(0,0,0,0.12)');
      g.fillStyle = gl;
      g.fillRect(-nw / 2, -nh / 2, nw, nh + nw);
      g.restore();
      g.strokeStyle = 'rgba(0,0,0,0.12)';
      g.lineWidth = 1;
      g.stroke();
      g.restore();
      g.restore();
    });
    g.restore();
    return c;
  }

  // Entry point for the page's caller: any kind other than 'avatar' is drawn as nails, and the
  // picture comes back as a data URL string, which can cross from the browser to Node.
  window.sampleDraw = function (spec) {
    const canvas = spec.kind === 'avatar' ? drawAvatar(spec) : drawNails(spec);
    const type = spec.format === 'png' ? 'image/png' : 'image/jpeg';
    // The quality applies to JPEG; PNG is lossless and ignores it. JPEG has no transparency, which
    // does no harm as both drawings fill the whole canvas first.
    return canvas.toDataURL(type, 0.86);
  };
})();

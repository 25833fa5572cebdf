// Draws the model hands on a 2-D canvas, in the browser. Loaded into a blank page by
// renderHandModels.mjs. One set of shapes gives both the picture and the nail outlines,
// so the outlines written to the template file lie exactly on the painted nails.
//
// Window API: drawHandModel(toneIndex, view) -> { jpeg, png?, w, h, nails: [{ pts, u, aspect }] }
// with view "dorso" (back of a left hand, fingers up, thumb on the right) or "palma" (the palm
// of the same hand, fingers curled towards the camera so the four nails face it, tips down).

(() => {
  // The point lists for palm, thumb and knuckles are written in pixels for this 1080 by 1440
  // frame, so changing W or H alone crops or moves the hand instead of scaling it.
  const W = 1080;
  const H = 1440;

  /** Skin tones: back-of-hand skin, palm skin, nail bed and free edge. */
  const TONES = [
    { skin: '#efcfbd', palm: '#f3d8ca', nail: '#eca7a3', edge: '#f7f1ea', aspect: 0.66, veins: 0.07 },
    { skin: '#e0b193', palm: '#eac2a8', nail: '#e8979a', edge: '#f5eee4', aspect: 0.71, veins: 0.05 },
    { skin: '#c8936d', palm: '#dcac8a', nail: '#d8918c', edge: '#f2e9dc', aspect: 0.64, veins: 0.03 },
    { skin: '#a06a46', palm: '#c8906d', nail: '#c98f7f', edge: '#eee4d5', aspect: 0.74, veins: 0 },
    { skin: '#744a2f', palm: '#b07a5b', nail: '#b4826f', edge: '#e8ddcd', aspect: 0.68, veins: 0 },
    { skin: '#4a2b1b', palm: '#93614a', nail: '#9f7062', edge: '#e0d3c3', aspect: 0.62, veins: 0 },
  ];

  const BACKGROUND_TOP = '#efebe7';
  const BACKGROUND_BOTTOM = '#e3ddd7';

  // ------------------------------------------------------------------------------------------
  // Small helpers

  function rng(seed) {
    // The generator's state is one 32-bit number, so a given seed repeats the same sequence. Both
    // hand functions draw from one generator in a fixed order, and adding or removing a single
    // draw changes whatever is drawn after it, nail lengths included.
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Expects the six-digit form with a leading hash: '#efcfbd' gives r 239, g 207, b 189. The
  // three-digit short form would be read wrongly.
  function rgb(hex) {
    const v = parseInt(hex.slice(1), 16);
    return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
  }
  // Channels may be fractions after mixing, so they are rounded here and colours can be blended
  // repeatedly without losing precision on the way.
  function css(c, a = 1) {
    return `rgba(${Math.round(c.r)},${Math.round(c.g)},${Math.round(c.b)},${a})`;
  }
  // Linear blend: t = 0 gives c1 and t = 1 gives c2. Nothing clamps t, so callers keep it within 0
  // to 1.
  function mix(c1, c2, t) {
    return { r: c1.r + (c2.r - c1.r) * t, g: c1.g + (c2.g - c1.g) * t, b: c1.b + (c2.b - c1.b) * t };
  }
  // Green and blue fall further than red, so shade turns warmer instead of grey. At k = 0.5 a
  // channel of 200 becomes 145 in red, 132 in green and 130 in blue.
  const darker = (c, k) => mix(c, { r: c.r * 0.45, g: c.g * 0.32, b: c.b * 0.3 }, k);
  const lighter = (c, k) => mix(c, { r: 255, g: 246, b: 240 }, k);

  const v = (x, y) => ({ x, y });
  const add = (a, b) => v(a.x + b.x, a.y + b.y);
  const mul = (a, k) => v(a.x * k, a.y * k);
  // Angle 0 points up the canvas, or down it when `down` is set, and positive angles turn
  // clockwise in both cases. An angle of 8.5 therefore leans an upward finger to the right, while
  // 6 leans a downward one to the left.
  const fromAngle = (deg, down = false) => {
    const r = (deg * Math.PI) / 180;
    return down ? v(-Math.sin(r), Math.cos(r)) : v(Math.sin(r), -Math.cos(r));
  };
  // The perpendicular follows the axis: for u pointing up, positive "across" is the right of the
  // photo, and for u pointing down it is the left. Left and right sides of limbs and nails swap
  // between the two views for this reason.
  const perpOf = (u) => v(-u.y, u.x);
  // Turns limb coordinates (distance along u, signed distance across it) into photo pixels. u must
  // have length 1, or both distances are scaled.
  const at = (base, u, along, across) => add(add(base, mul(u, along)), mul(perpOf(u), across));

  // Without arguments the canvas has the size of the photo, so layers built on it line up when
  // drawn back at 0, 0. It starts out transparent, which the masks below depend on.
  function canvas(w = W, h = H) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }

  // Shoelace formula. Since y grows downwards, a positive result means clockwise on screen: the
  // square (0,0), (1,0), (1,1), (0,1) gives +1.
  function signedArea(pts) {
    let s = 0;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      const q = pts[(i + 1) % pts.length];
      s += p.x * q.y - q.x * p.y;
    }
    return s / 2;
  }

  /** A closed smooth path through `pts` (Catmull-Rom as Bézier curves), wound one way. */
  function smoothPath(pts, path = new Path2D()) {
    // Hand shapes are joined by adding overlapping paths to one Path2D. Under the default nonzero
    // fill rule, overlaps wound in opposite directions would cancel into holes, so one direction
    // is enforced. The copy keeps reverse() from changing the caller's array.
    const p = signedArea(pts) < 0 ? [...pts].reverse() : pts;
    const n = p.length;
    path.moveTo(p[0].x, p[0].y);
    // Indices wrap round, so the curve closes without a corner at the first point. The curve
    // passes through the given points, and each handle is a sixth of the vector between the two
    // neighbours of its point.
    for (let i = 0; i < n; i++) {
      const p0 = p[(i - 1 + n) % n];
      const p1 = p[i];
      const p2 = p[(i + 1) % n];
      const p3 = p[(i + 2) % n];
      path.bezierCurveTo(
        p1.x + (p2.x - p0.x) / 6,
        p1.y + (p2.y - p0.y) / 6,
        p2.x - (p3.x - p1.x) / 6,
        p2.y - (p3.y - p1.y) / 6,
        p2.x,
        p2.y,
      );
    }
    path.closePath();
    return path;
  }

  // Keeps straight edges between the points, which suits dense outlines such as the 180-point nail
  // plate. The winding rule is the same as in smoothPath.
  function polyPath(pts, path = new Path2D()) {
    const p = signedArea(pts) < 0 ? [...pts].reverse() : pts;
    path.moveTo(p[0].x, p[0].y);
    for (let i = 1; i < p.length; i++) path.lineTo(p[i].x, p[i].y);
    path.closePath();
    return path;
  }

  // Inner points act as control points and the line passes through the midpoints between them, so
  // it touches just the first and last point exactly. Two points give a straight line, and an
  // empty list throws.
  function openPath(pts) {
    const path = new Path2D();
    path.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length - 1; i++) {
      const mid = v((pts[i].x + pts[i + 1].x) / 2, (pts[i].y + pts[i + 1].y) / 2);
      path.quadraticCurveTo(pts[i].x, pts[i].y, mid.x, mid.y);
    }
    const last = pts[pts.length - 1];
    path.lineTo(last.x, last.y);
    return path;
  }

  // Filter, clip, transform and alpha set inside fn end with it, even if fn throws. Calls nest: an
  // inner one keeps the outer clip and transform, which is how soft strokes stay inside a finger.
  function withState(ctx, fn) {
    ctx.save();
    try {
      fn();
    } finally {
      ctx.restore();
    }
  }

  // ------------------------------------------------------------------------------------------
  // A limb: a finger (or a curled finger seen end-on, or a thumb) along the unit axis u from
  // `base`, `length` long, with a width profile and rounded ends.

  function smoothstep(t) {
    // Has zero slope at t = 0 and t = 1, so neighbouring width segments join without a kink.
    return t * t * (3 - 2 * t);
  }

  /** Width at s from knots [[s, width], ...] with smooth steps between them. */
  function widthAt(knots, s) {
    // Knots must be sorted by position. Outside their range the nearest end width holds. With
    // knots [0, 150] and [200, 146], s = 100 is halfway and gives 148.
    if (s <= knots[0][0]) return knots[0][1];
    for (let i = 1; i < knots.length; i++) {
      if (s <= knots[i][0]) {
        const [s0, w0] = knots[i - 1];
        const [s1, w1] = knots[i];
        return w0 + (w1 - w0) * smoothstep((s - s0) / (s1 - s0));
      }
    }
    return knots[knots.length - 1][1];
  }

  // Lists the outline as one loop: left side from base to tip, round the tip, right side back to
  // the base, then the base cap if there is one. The straight part stops short of both ends by the
  // cap depths, so the whole limb stays between 0 and `length` along u.
  function limbOutline(limb) {
    const { base, u, length, knots, tipCap, baseCap = 0 } = limb;
    const left = [];
    const right = [];
    const steps = 40;
    const s0 = baseCap;
    const s1 = length - tipCap;
    for (let i = 0; i <= steps; i++) {
      const s = s0 + ((s1 - s0) * i) / steps;
      const hw = widthAt(knots, s) / 2;
      left.push(at(base, u, s, -hw));
      right.push(at(base, u, s, hw));
    }
    const hwTip = widthAt(knots, s1) / 2;
    const tip = [];
    // Half an ellipse, tipCap deep, running from the left side to the right. The loop leaves out
    // both end angles because the sides already hold those points, and duplicates would disturb
    // the smoothed curve.
    for (let i = 1; i < 24; i++) {
      const phi = Math.PI * (i / 24) - Math.PI / 2;
      tip.push(at(base, u, s1 + tipCap * Math.cos(phi), hwTip * Math.sin(phi)));
    }
    const pts = [...left, ...tip, ...right.reverse()];
    if (baseCap > 0) {
      const hwBase = widthAt(knots, s0) / 2;
      // Runs from right to left, hence the minus on the sine, so that it joins the end of the
      // right side to the start of the left.
      for (let i = 1; i < 24; i++) {
        const phi = Math.PI * (i / 24) - Math.PI / 2;
        pts.push(at(base, u, s0 - baseCap * Math.cos(phi), -hwBase * Math.sin(phi)));
      }
    }
    // The reverse() used while building the loop worked in place, so this second one puts the
    // right side back in base-to-tip order. Callers slice both sides from the start to skip the
    // base.
    return { pts, left, right: right.reverse() };
  }

  // ------------------------------------------------------------------------------------------
  // Nails

  /**
   * The nail plate in photo pixels: cuticle at `cuticle`, `length` along u, `width` across.
   * The cuticle end is squarer than the rounded free edge.
   */
  function nailShape(cuticle, u, width, length, count) {
    // A superellipse traced from the middle of the free edge (t = 0) through one side to the
    // cuticle (t = half a turn) and back. The 36 exported points are every fifth point of the 180
    // used for painting, so a change here moves picture and outline together.
    const pts = [];
    for (let i = 0; i < count; i++) {
      const t = (i / count) * Math.PI * 2;
      const c = Math.cos(t);
      const s = Math.sin(t);
      const distal = c > 0;
      // A larger exponent gives squarer corners. Both halves reach exactly half the width where c
      // is 0, so the change of exponent leaves no step at the sides.
      const e = distal ? 2.3 : 2.9;
      // The sign is taken out before the power and put back after it, because a negative base with
      // a fractional exponent gives NaN.
      const along = (length / 2) * Math.sign(c) * Math.pow(Math.abs(c), 2 / e);
      // Narrows the distal half by up to 7 percent towards the free edge. The factor is 1 at the
      // widest point, so it joins the cuticle half smoothly.
      const taper = distal ? 1 - 0.07 * Math.pow(Math.abs(c), 1.5) : 1;
      const across = (width / 2) * taper * Math.sign(s) * Math.pow(Math.abs(s), 2 / e);
      pts.push(at(cuticle, u, length / 2 + along, across));
    }
    return pts;
  }

  /** The oriented box of the outline, the same rule the app applies to stored outlines. */
  function box(pts, u) {
    // Measures along the nail's own axis, not the photo's, so a tilted nail isn't made wider by
    // its angle. The results are differences of extremes, so the choice of centre doesn't affect
    // them.
    const n = perpOf(u);
    let mx = 0;
    let my = 0;
    for (const p of pts) {
      mx += p.x;
      my += p.y;
    }
    mx /= pts.length;
    my /= pts.length;
    let a0 = Infinity;
    let a1 = -Infinity;
    let c0 = Infinity;
    let c1 = -Infinity;
    for (const p of pts) {
      const along = (p.x - mx) * u.x + (p.y - my) * u.y;
      const across = (p.x - mx) * n.x + (p.y - my) * n.y;
      a0 = Math.min(a0, along);
      a1 = Math.max(a1, along);
      c0 = Math.min(c0, across);
      c1 = Math.max(c1, across);
    }
    return { w: c1 - c0, h: a1 - a0 };
  }

  // Paints from back to front: skin fold, plate layers under one clip, then cuticle and rim on
  // top. `lightSide` is the sign of "across" on which the gloss falls, so the caller has to choose
  // it to suit the direction of u.
  function drawNail(ctx, nail, tone, skin, lightSide) {
    const { cuticle, u, width, length } = nail;
    const n = perpOf(u);
    const dense = nailShape(cuticle, u, width, length, 180);
    const plate = polyPath(dense);
    const bed = rgb(tone.nail);
    const edgeColour = rgb(tone.edge);
    const fold = darker(skin, 0.5);

    // The skin folds round the plate.
    withState(ctx, () => {
      ctx.filter = 'blur(3px)';
      ctx.strokeStyle = css(fold, 0.45);
      // The inner half of this line is covered by the opaque nail bed painted next, so just the
      // outer half and its blur remain as a shadow on the skin.
      ctx.lineWidth = 7;
      ctx.stroke(plate);
    });

    withState(ctx, () => {
      // Several layers below overshoot the plate on purpose, such as the free edge reaching 1.2
      // times the length. This clip trims them to the outline.
      ctx.clip(plate);
      // Nail bed: a touch deeper at the cuticle, paler towards the tip.
      const a = at(cuticle, u, 0, 0);
      const b = at(cuticle, u, length, 0);
      const g = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
      g.addColorStop(0, css(darker(bed, 0.12)));
      g.addColorStop(0.45, css(bed));
      g.addColorStop(0.8, css(lighter(bed, 0.12)));
      g.addColorStop(1, css(lighter(bed, 0.2)));
      ctx.fillStyle = g;
      ctx.fill(plate);

      // Lunula, half hidden under the cuticle.
      withState(ctx, () => {
        ctx.filter = 'blur(3px)';
        // The ellipse reaches 0.17 of the length either way from this centre, from -0.12 to 0.22,
        // and the clip cuts off the part behind the cuticle.
        const lc = at(cuticle, u, length * 0.05, 0);
        ctx.translate(lc.x, lc.y);
        // After this turn the local x axis runs along the nail and y across it, so the first
        // ellipse radius is the lengthwise one.
        ctx.rotate(Math.atan2(u.y, u.x));
        ctx.beginPath();
        ctx.ellipse(0, 0, length * 0.17, width * 0.3, 0, 0, Math.PI * 2);
        ctx.fillStyle = css(lighter(bed, 0.3), 0.4);
        ctx.fill();
      });

      // Free edge beyond the smile line, which reaches further back at the corners.
      const free = new Path2D();
      const steps = 24;
      for (let i = 0; i <= steps; i++) {
        const t = -1 + (2 * i) / steps;
        // On a nail 100 pixels long, the smile line sits at 86 in the middle (t = 0) and at 77 at
        // the corners (t = -1 or 1).
        const along = length * (0.86 - 0.09 * t * t);
        const p = at(cuticle, u, along, (width / 2) * 1.05 * t);
        if (i === 0) free.moveTo(p.x, p.y);
        else free.lineTo(p.x, p.y);
      }
      // The curve above ends on the positive side, so the far corner on that side comes first.
      // Swapping the two would make the polygon cross itself.
      const far1 = at(cuticle, u, length * 1.2, (width / 2) * 1.1);
      const far2 = at(cuticle, u, length * 1.2, -(width / 2) * 1.1);
      free.lineTo(far1.x, far1.y);
      free.lineTo(far2.x, far2.y);
      free.closePath();
      ctx.fillStyle = css(mix(edgeColour, bed, 0.2), 0.88);
      ctx.fill(free);
      withState(ctx, () => {
        ctx.filter = 'blur(1.2px)';
        const band = new Path2D();
        for (let i = 0; i <= steps; i++) {
          const t = -1 + (2 * i) / steps;
          // The same curve as the free edge, but kept as an open line so that stroking it marks
          // the smile line and not the far sides of the polygon.
          const p = at(cuticle, u, length * (0.86 - 0.09 * t * t), (width / 2) * t);
          if (i === 0) band.moveTo(p.x, p.y);
          else band.lineTo(p.x, p.y);
        }
        ctx.strokeStyle = css(mix(bed, { r: 200, g: 150, b: 120 }, 0.5), 0.5);
        ctx.lineWidth = 3;
        ctx.stroke(band);
      });

      // The plate is curved across: darker at its sides.
      const l = at(cuticle, u, length / 2, -width / 2);
      const r = at(cuticle, u, length / 2, width / 2);
      // The gradient runs across the nail, from one side edge to the other. Its middle stops have
      // zero alpha, which leaves the centre 64 percent of the width untouched.
      const side = ctx.createLinearGradient(l.x, l.y, r.x, r.y);
      side.addColorStop(0, css(darker(bed, 0.5), 0.3));
      side.addColorStop(0.18, css(darker(bed, 0.5), 0));
      side.addColorStop(0.82, css(darker(bed, 0.5), 0));
      side.addColorStop(1, css(darker(bed, 0.5), 0.34));
      ctx.fillStyle = side;
      ctx.fill(plate);

      // Gloss: a soft streak on the lit side and a small specular spot.
      withState(ctx, () => {
        ctx.filter = 'blur(3px)';
        const c = at(cuticle, u, length * 0.42, lightSide * width * 0.2);
        ctx.translate(c.x, c.y);
        ctx.rotate(Math.atan2(u.y, u.x));
        ctx.beginPath();
        ctx.ellipse(0, 0, length * 0.3, width * 0.055, 0, 0, Math.PI * 2);
        ctx.fillStyle = 'rgba(255,255,255,0.5)';
        ctx.fill();
        ctx.beginPath();
        // Offsets are relative to the streak's centre, so the spot ends up 0.30 of the length from
        // the cuticle and 0.13 of the width from the centre line, still on the lit side.
        ctx.ellipse(-length * 0.12, -lightSide * width * 0.07, length * 0.05, width * 0.03, 0, 0, Math.PI * 2);
        ctx.fillStyle = 'rgba(255,255,255,0.6)';
        ctx.fill();
      });
    });

    // Cuticle: a lighter fold of skin over the base of the plate, edged by a fine line.
    const cut = [];
    // Traces just the cuticle half of the plate, from a quarter turn to three quarters. The
    // exponent must stay equal to the 2.9 in nailShape, or the cuticle line leaves the painted
    // edge.
    for (let i = 0; i <= 30; i++) {
      const t = Math.PI / 2 + (Math.PI * i) / 30;
      const c = Math.cos(t);
      const s = Math.sin(t);
      const along = (length / 2) * Math.sign(c) * Math.pow(Math.abs(c), 2 / 2.9);
      const across = (width / 2) * Math.sign(s) * Math.pow(Math.abs(s), 2 / 2.9);
      // Keeps points in the first 30 percent of the length, so the fold wraps the base and stops
      // before running up the sides.
      if (length / 2 + along < length * 0.3) cut.push(at(cuticle, u, length / 2 + along, across));
    }
    const cutPath = openPath(cut);
    withState(ctx, () => {
      ctx.filter = 'blur(2px)';
      ctx.strokeStyle = css(lighter(skin, 0.25), 0.35);
      ctx.lineWidth = 6;
      // Moves the light fold 3 pixels back towards the hand, so the fine dark line drawn next
      // stays on the edge of the plate.
      ctx.translate(-u.x * 3, -u.y * 3);
      ctx.stroke(cutPath);
    });
    withState(ctx, () => {
      ctx.filter = 'blur(0.6px)';
      ctx.strokeStyle = css(darker(skin, 0.55), 0.55);
      ctx.lineWidth = 1.8;
      ctx.stroke(cutPath);
    });
    // Rim of the plate.
    withState(ctx, () => {
      ctx.filter = 'blur(0.5px)';
      ctx.strokeStyle = css(darker(bed, 0.45), 0.35);
      ctx.lineWidth = 1.2;
      ctx.stroke(plate);
    });
    void n;
  }

  // ------------------------------------------------------------------------------------------
  // Shading helpers

  /** Darkens the inside of `shape` towards its edges (the skin turns away from the light). */
  function edgeShade(ctx, shape, colour, blur, alpha) {
    // Builds a full-size layer of `colour` and erases it with a blurred copy of the shape. Deep
    // inside nothing remains; on a straight edge the blur is about half opaque, so half the colour
    // does, and alpha 0.6 gives about 0.3 there. The mask has no transform, so ctx should have
    // none either.
    const mask = canvas();
    const m = mask.getContext('2d');
    m.fillStyle = '#000';
    m.fill(shape);
    const soft = canvas();
    const s = soft.getContext('2d');
    s.filter = `blur(${blur}px)`;
    s.drawImage(mask, 0, 0);
    const layer = canvas();
    const l = layer.getContext('2d');
    l.fillStyle = css(colour);
    l.fillRect(0, 0, W, H);
    l.globalCompositeOperation = 'destination-out';
    l.drawImage(soft, 0, 0);
    withState(ctx, () => {
      ctx.clip(shape);
      ctx.globalAlpha = alpha;
      ctx.drawImage(layer, 0, 0);
    });
  }

  // The filter here replaces one set by the caller, while the caller's clip and translation still
  // apply. Callers use this to paint shifted highlights inside a finger.
  function softStroke(ctx, path, colour, alpha, width, blur) {
    withState(ctx, () => {
      ctx.filter = `blur(${blur}px)`;
      ctx.strokeStyle = css(colour, alpha);
      ctx.lineWidth = width;
      ctx.lineCap = 'round';
      ctx.stroke(path);
    });
  }

  // With `angle` set to the direction of u, rx runs along the finger and ry across it. Callers
  // that add a quarter turn swap the two.
  function softEllipse(ctx, centre, rx, ry, angle, colour, alpha, blur) {
    withState(ctx, () => {
      ctx.filter = `blur(${blur}px)`;
      ctx.beginPath();
      ctx.ellipse(centre.x, centre.y, rx, ry, angle, 0, Math.PI * 2);
      ctx.fillStyle = css(colour, alpha);
      ctx.fill();
    });
  }

  /** Skin creases across a joint: a few fine curved lines with light edges. */
  function creases(ctx, limb, s, width, count, skin, strength, random, bend = 1) {
    const { base, u } = limb;
    const crease = darker(skin, 0.6);
    const light = lighter(skin, 0.3);
    for (let k = 0; k < count; k++) {
      // Spreads the lines evenly round s: five of them sit at -13, -6.5, 0, 6.5 and 13 pixels,
      // each moved by up to 1.25.
      const off = (k - (count - 1) / 2) * 6.5 + (random() - 0.5) * 2.5;
      // Half the length of the line. The middle crease covers about 0.62 of the half width, and
      // with five lines the outermost cover about 0.46, before 10 percent of variation either way.
      const span = (width / 2) * (0.62 - Math.abs(k - (count - 1) / 2) * 0.08) * (0.9 + random() * 0.2);
      // The middle of the line is pushed 4 to 7 pixels towards the tip. A negative `bend` pushes
      // it towards the base instead.
      const sag = (4 + random() * 3) * bend;
      const pts = [];
      for (let i = 0; i <= 8; i++) {
        const t = -1 + i / 4;
        pts.push(at(base, u, s + off + sag * (1 - t * t), span * t + (random() - 0.5) * 1.5));
      }
      const path = openPath(pts);
      withState(ctx, () => {
        // The light copy sits slightly nearer the tip and is painted first, so the dark crease
        // stays on top and the light shows as its lower or upper lip.
        ctx.translate(u.x * 1.8, u.y * 1.8);
        softStroke(ctx, path, light, 0.22 * strength, 1.6, 0.8);
      });
      softStroke(ctx, path, crease, (0.3 + random() * 0.15) * strength, 1.4 + random() * 0.9, 0.7);
    }
  }

  // Fills the whole canvas opaquely, so it has to run before anything else is drawn.
  function background(ctx) {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, BACKGROUND_TOP);
    g.addColorStop(1, BACKGROUND_BOTTOM);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    const r = ctx.createRadialGradient(W * 0.45, H * 0.4, W * 0.2, W * 0.5, H * 0.5, W * 0.95);
    r.addColorStop(0, 'rgba(255,255,255,0.18)');
    r.addColorStop(1, 'rgba(120,105,95,0.12)');
    ctx.fillStyle = r;
    ctx.fillRect(0, 0, W, H);
  }

  // Must run before the skin is filled, which then hides all but the offset rim. Both shadows fall
  // to the lower right, away from the light: a wide faint one and a tight one that grounds the
  // hand.
  function castShadow(ctx, shape) {
    withState(ctx, () => {
      ctx.filter = 'blur(34px)';
      ctx.translate(24, 30);
      ctx.fillStyle = 'rgba(70,50,40,0.30)';
      ctx.fill(shape);
    });
    withState(ctx, () => {
      ctx.filter = 'blur(9px)';
      ctx.translate(6, 8);
      ctx.fillStyle = 'rgba(60,40,30,0.22)';
      ctx.fill(shape);
    });
  }

  /** Fine grain over the skin (and a fainter one over everything), like a photo's. */
  function grain(ctx, shape, random) {
    const mask = canvas();
    const m = mask.getContext('2d');
    m.fillStyle = '#000';
    m.fill(shape);
    // Holds the mask's RGBA bytes, of which the loop reads every fourth. Partly covered pixels at
    // the edge of the skin get a matching share of the extra grain.
    const alpha = m.getImageData(0, 0, W, H).data;
    const img = ctx.getImageData(0, 0, W, H);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const onSkin = alpha[i + 3] / 255;
      const amp = 2.2 + 4.5 * onSkin;
      // Three uniform draws summed and centred give a bell-like spread between -1.5 and 1.5. The
      // amplitude is 2.2 off the skin and 6.7 on it, so skin noise stays within about 10 levels.
      const g = (random() + random() + random() - 1.5) * amp;
      // Red and blue get a small extra noise of their own, so the grain is slightly coloured. The
      // pixel array clamps to 0 to 255, so bright or dark pixels can't wrap round.
      d[i] += g + (random() - 0.5) * 1.5;
      d[i + 1] += g;
      d[i + 2] += g - (random() - 0.5) * 1.5;
    }
    // Writes raw pixels and ignores clip, transform and alpha, so this comes after all drawing.
    ctx.putImageData(img, 0, 0);
  }

  /** Faint blotches of colour: skin is never one flat colour. */
  function mottle(ctx, shape, skin, random, count) {
    withState(ctx, () => {
      ctx.clip(shape);
      for (let i = 0; i < count; i++) {
        // Blotches are scattered over the whole canvas and the clip discards what misses the
        // shape, so `count` is a density for the photo and a small shape shows just a few.
        const c = v(random() * W, random() * H);
        const warm = random() < 0.5;
        const colour = warm ? mix(skin, { r: 200, g: 90, b: 80 }, 0.35) : lighter(skin, 0.3);
        softEllipse(ctx, c, 20 + random() * 60, 15 + random() * 45, random() * Math.PI, colour, 0.05 + random() * 0.05, 18);
      }
    });
  }

  // ------------------------------------------------------------------------------------------
  // The back of the hand

  function dorso(ctx, tone, seed) {
    const random = rng(seed);
    const skin = rgb(tone.skin);
    const jitter = () => (random() - 0.5) * 2;
    // Shifts palm, knuckles, thumb and veins together by up to 12 pixels. A hard-coded x below
    // needs this offset too, or that part separates from the hand.
    const dx = jitter() * 12;
    const tilt = jitter() * 1.5;

    // Little, ring, middle, index (left to right on the photo): knuckle, angle, length, width.
    const spec = [
      { name: 'little', mcp: v(352 + dx, 842), angle: -13 + tilt, length: 395, width: 100 },
      { name: 'ring', mcp: v(458 + dx, 806), angle: -5 + tilt, length: 505, width: 113 },
      { name: 'middle', mcp: v(567 + dx, 792), angle: 1 + tilt, length: 552, width: 121 },
      { name: 'index', mcp: v(678 + dx, 812), angle: 8.5 + tilt, length: 500, width: 118 },
    ];
    // Each finger starts a little inside the hand, with a rounded end the hand covers.
    const inside = 60;
    const fingers = spec.map((f) => {
      const u = fromAngle(f.angle + jitter() * 1.2);
      // From here on, distances are measured from the buried base, not the knuckle. For the index
      // finger, 500 becomes 560, with joints at 60 + 225 = 285 and 60 + 372.5 = 432.5.
      const L = f.length + inside;
      const w = f.width;
      const pip = inside + f.length * 0.45;
      const dip = inside + f.length * 0.745;
      const base = at(f.mcp, u, -inside, 0);
      // `length` comes after the spread and so replaces the value from the spec. Later uses of
      // f.length include the 60 buried pixels.
      return {
        ...f,
        u,
        base,
        length: L,
        pip,
        dip,
        limb: {
          base,
          u,
          length: L,
          tipCap: w * 0.36,
          baseCap: w * 0.4,
          knots: [
            [0, w * 1.02],
            [pip - 30, w * 0.9],
            [pip, w * 0.93],
            [pip + 35, w * 0.87],
            [dip, w * 0.86],
            [dip + 30, w * 0.84],
            [L, w * 0.82],
          ],
        },
      };
    });

    // Thumb, reaching up and out to the right.
    const thumbBase = v(655 + dx, 1150);
    const thumbU = fromAngle(38 + tilt);
    const thumb = {
      base: thumbBase,
      u: thumbU,
      length: 500,
      tipCap: 50,
      baseCap: 60,
      knots: [
        [0, 150],
        [200, 146],
        [300, 132],
        [370, 128],
        [500, 116],
      ],
    };

    // The back of the hand and the wrist, down to the bottom of the photo.
    const palm = [
      v(294 + dx, 895),
      v(306 + dx, 855),
      v(335 + dx, 795),
      v(410 + dx, 752),
      v(560 + dx, 738),
      v(700 + dx, 752),
      v(752 + dx, 800),
      v(772 + dx, 900),
      v(790 + dx, 1000),
      v(776 + dx, 1110),
      v(730 + dx, 1230),
      v(700 + dx, 1330),
      v(696 + dx, 1460),
      v(380 + dx, 1460),
      v(372 + dx, 1330),
      v(338 + dx, 1190),
      v(300 + dx, 1040),
      v(284 + dx, 950),
    ];

    // The last palm points lie at y = 1460, below the canvas, so the closing edge across the wrist
    // is out of the picture.
    const palmPath = smoothPath(palm);
    const fingerPaths = fingers.map((f) => smoothPath(limbOutline(f.limb).pts));
    const thumbPath = smoothPath(limbOutline(thumb).pts);
    // One outline for the whole hand, used for shadow, fill, edge shading and grain. Filled at
    // once, the buried finger bases leave no seam on the back of the hand.
    const shape = new Path2D();
    shape.addPath(palmPath);
    fingerPaths.forEach((p) => shape.addPath(p));
    shape.addPath(thumbPath);

    background(ctx);
    castShadow(ctx, shape);

    ctx.fillStyle = css(skin);
    ctx.fill(shape);

    withState(ctx, () => {
      ctx.clip(shape);
      mottle(ctx, shape, skin, random, 70);
      // Light from the upper left.
      const g = ctx.createLinearGradient(200, 200, 900, 1440);
      g.addColorStop(0, css(lighter(skin, 0.25), 0.35));
      g.addColorStop(0.5, css(skin, 0));
      g.addColorStop(1, css(darker(skin, 0.6), 0.35));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);

      // Tendons fanning from the knuckles to the wrist, and a few veins.
      for (const f of fingers) {
        const k = add(f.mcp, mul(f.u, -28));
        // Tendons close in on the middle of the wrist: one that starts 100 pixels to the right of
        // x = 545 + dx ends 35 pixels to the right of it.
        const wrist = v(545 + dx + (k.x - 545 - dx) * 0.35, 1270);
        const mid = v((k.x + wrist.x) / 2 + (k.x - wrist.x) * 0.1, (k.y + wrist.y) / 2);
        const path = openPath([k, mid, wrist]);
        softStroke(ctx, path, lighter(skin, 0.35), 0.12, 16, 9);
        withState(ctx, () => {
          ctx.translate(9, 2);
          softStroke(ctx, path, darker(skin, 0.5), 0.07, 10, 9);
        });
      }
      // A tone with 0 skips the veins altogether. Otherwise the number is the opacity of the
      // stroke.
      if (tone.veins > 0) {
        const vein = { r: 90, g: 105, b: 150 };
        const veins = [
          [v(470 + dx, 960), v(520 + dx, 1080), v(500 + dx, 1220), v(530 + dx, 1440)],
          [v(630 + dx, 930), v(600 + dx, 1060), v(610 + dx, 1200), v(590 + dx, 1440)],
          [v(520 + dx, 1080), v(570 + dx, 1120), v(610 + dx, 1200)],
        ];
        for (const pts of veins) softStroke(ctx, openPath(pts), vein, tone.veins, 9, 5);
      }

      // Each finger is round: a light ridge on the lit side, shade along its sides.
      fingers.forEach((f, i) => {
        const { pts, left, right } = limbOutline(f.limb);
        const ridge = openPath([at(f.base, f.u, 40, -f.width * 0.12), at(f.base, f.u, f.length - 40, -f.width * 0.1)]);
        withState(ctx, () => {
          // The ridge is wide and heavily blurred, and without this clip it would lighten the
          // neighbouring fingers.
          ctx.clip(fingerPaths[i]);
          softStroke(ctx, ridge, lighter(skin, 0.4), 0.2, f.width * 0.28, 14);
        });
        // The sides have 41 points, so this skips the first 4. Shading from the very base would
        // draw finger edges across the back of the hand.
        const sideFrom = Math.floor(left.length * 0.12);
        softStroke(ctx, openPath(left.slice(sideFrom)), darker(skin, 0.7), 0.4, 10, 7);
        softStroke(ctx, openPath(right.slice(sideFrom)), darker(skin, 0.7), 0.45, 10, 7);
        void pts;
      });
      const tl = limbOutline(thumb);
      softStroke(ctx, openPath(tl.left.slice(10)), darker(skin, 0.7), 0.35, 12, 8);

      // Knuckles of the hand: soft bumps.
      for (const f of fingers) {
        const k = add(f.mcp, mul(f.u, -18));
        const ang = Math.atan2(f.u.y, f.u.x);
        softEllipse(ctx, add(k, v(6, 14)), f.width * 0.36, f.width * 0.24, ang + Math.PI / 2, darker(skin, 0.5), 0.08, 14);
        softEllipse(ctx, k, f.width * 0.3, f.width * 0.19, ang + Math.PI / 2, lighter(skin, 0.35), 0.14, 12);
      }
    });

    // Shades the joined outline, so no dark edge forms where fingers meet the hand. Creases and
    // nails are painted after it and stay crisp.
    edgeShade(ctx, shape, darker(skin, 0.75), 24, 0.6);

    withState(ctx, () => {
      ctx.clip(shape);
      for (const f of fingers) {
        const ang = Math.atan2(f.u.y, f.u.x);
        // Knuckle skin is slightly darker and redder, and creased.
        const pipAt = at(f.base, f.u, f.pip, 0);
        softEllipse(ctx, pipAt, f.width * 0.22, f.width * 0.34, ang, mix(darker(skin, 0.4), { r: 180, g: 90, b: 80 }, 0.2), 0.2, 9);
        creases(ctx, f.limb, f.pip, f.width * 0.93, 5, skin, 1, random);
        const dipAt = at(f.base, f.u, f.dip, 0);
        softEllipse(ctx, dipAt, f.width * 0.12, f.width * 0.26, ang, darker(skin, 0.4), 0.14, 6);
        creases(ctx, f.limb, f.dip, f.width * 0.86, 3, skin, 0.7, random);
      }
      // Thumb joint.
      creases(ctx, thumb, 320, 130, 3, skin, 0.6, random);
    });

    // Nails. The free edge stands a little past the fingertip.
    const nails = fingers.map((f) => {
      // Reads the finger's width 40 pixels before its tip. For the index finger in the first tone
      // this is about 98, which gives a nail about 78 wide and, at aspect 0.66, about 118 long.
      const widthAtNail = widthAt(f.limb.knots, f.length - 40);
      const width = widthAtNail * 0.8;
      // Aspect is width over length, varied by up to 3 percent. This draw comes after those for
      // blotches and creases, so changing their counts also changes the nail lengths.
      const length = width / (tone.aspect * (0.97 + random() * 0.06));
      const tipEnd = f.length + length * 0.05;
      return { cuticle: at(f.base, f.u, tipEnd - length, 0), u: f.u, width, length };
    });
    // The fingers point up, so -1 puts the gloss on the left, towards the light.
    nails.forEach((nail) => drawNail(ctx, nail, tone, skin, -1));
    // The thumb's nail, seen from its side (not one of the simulator's four).
    const thumbNailW = 64;
    // Drawn directly and never added to `nails`, so this nail gets no exported outline.
    drawNail(
      ctx,
      { cuticle: at(thumbBase, thumbU, 500 - 95, 18), u: thumbU, width: thumbNailW, length: 100 },
      tone,
      skin,
      -1,
    );

    // Runs over the finished picture so that skin, nails and background share the grain. The nail
    // sizes are already fixed, so its many random draws can't affect them.
    grain(ctx, shape, random);
    // Photo outlines in the order index, middle, ring, little.
    return nails.reverse();
  }

  // ------------------------------------------------------------------------------------------
  // The palm, fingers curled towards the camera: nails face-on, free edges pointing down.

  function palma(ctx, tone, seed) {
    const random = rng(seed);
    const skin = rgb(tone.skin);
    const palmSkin = rgb(tone.palm);
    const jitter = () => (random() - 0.5) * 2;
    const dx = jitter() * 10;

    const palm = [
      v(292 + dx, 640),
      v(420 + dx, 600),
      v(560 + dx, 592),
      v(700 + dx, 602),
      v(828 + dx, 640),
      v(868 + dx, 760),
      v(872 + dx, 900),
      v(846 + dx, 1060),
      v(792 + dx, 1200),
      v(758 + dx, 1300),
      v(750 + dx, 1460),
      v(430 + dx, 1460),
      v(420 + dx, 1300),
      v(372 + dx, 1190),
      v(300 + dx, 1080),
      v(262 + dx, 930),
      v(262 + dx, 780),
    ];
    const palmPath = smoothPath(palm);

    // Thumb along the left side, its pad towards the camera.
    const thumbBase = v(450 + dx, 1170);
    const thumbU = fromAngle(-25 + jitter());
    const thumb = {
      base: thumbBase,
      u: thumbU,
      length: 560,
      tipCap: 58,
      baseCap: 70,
      knots: [
        [0, 200],
        [200, 168],
        [330, 136],
        [400, 132],
        [560, 118],
      ],
    };
    const thumbPath = smoothPath(limbOutline(thumb).pts);

    // Curled fingers seen end-on: from the bent middle joint (top) to the fingertip (bottom).
    const spec = [
      { name: 'index', top: v(372 + dx, 437), angle: 6, length: 330, width: 144 },
      { name: 'middle', top: v(512 + dx, 405), angle: 1, length: 362, width: 152 },
      { name: 'ring', top: v(650 + dx, 437), angle: -4, length: 336, width: 140 },
      { name: 'little', top: v(776 + dx, 500), angle: -10, length: 282, width: 120 },
    ];
    const fingers = spec.map((f) => {
      // The axis points down the photo, from the bent joint to the fingertip. Larger distances
      // along u are therefore lower on the canvas, and positive "across" is to the left.
      const u = fromAngle(f.angle + jitter(), true);
      const w = f.width;
      const L = f.length;
      return {
        ...f,
        u,
        base: f.top,
        limb: {
          base: f.top,
          u,
          length: L,
          baseCap: w * 0.42,
          tipCap: w * 0.42,
          knots: [
            [0, w],
            [L * 0.3, w * 0.97],
            [L * 0.5, w * 0.92],
            [L * 0.8, w * 0.94],
            [L, w * 0.9],
          ],
        },
      };
    });
    const fingerPaths = fingers.map((f) => smoothPath(limbOutline(f.limb).pts));

    // Fills the gaps between the curled fingers and above the palm. Without it the background
    // would show through between them.
    const backing = smoothPath([
      v(320 + dx, 520),
      v(512 + dx, 470),
      v(700 + dx, 500),
      v(830 + dx, 580),
      v(820 + dx, 700),
      v(320 + dx, 700),
    ]);
    const shape = new Path2D();
    shape.addPath(palmPath);
    shape.addPath(thumbPath);
    shape.addPath(backing);
    fingerPaths.forEach((p) => shape.addPath(p));
    // Palm and thumb are kept apart from the full shape because they take the paler palm colour
    // and their own edge shading before the fingers cover them.
    const palmShape = new Path2D();
    palmShape.addPath(palmPath);
    palmShape.addPath(thumbPath);

    background(ctx);
    castShadow(ctx, shape);

    // Palm.
    ctx.fillStyle = css(palmSkin);
    ctx.fill(palmShape);
    withState(ctx, () => {
      ctx.clip(palmShape);
      mottle(ctx, palmShape, palmSkin, random, 60);
      const g = ctx.createLinearGradient(250, 600, 900, 1440);
      g.addColorStop(0, css(lighter(palmSkin, 0.2), 0.3));
      g.addColorStop(0.55, css(palmSkin, 0));
      g.addColorStop(1, css(darker(palmSkin, 0.5), 0.35));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      // Mounds at the base of the thumb and of the little finger, the hollow between them.
      softEllipse(ctx, v(395 + dx, 1000), 120, 170, -0.3, lighter(palmSkin, 0.3), 0.3, 40);
      softEllipse(ctx, v(770 + dx, 930), 80, 190, 0.05, lighter(palmSkin, 0.25), 0.25, 40);
      softEllipse(ctx, v(590 + dx, 880), 140, 110, 0, darker(palmSkin, 0.4), 0.16, 45);
      // Palm lines: heart, head and life.
      const line = darker(palmSkin, 0.55);
      const heart = openPath([v(850 + dx, 800), v(740 + dx, 790), v(620 + dx, 770), v(500 + dx, 730)]);
      const head = openPath([v(300 + dx, 800), v(420 + dx, 850), v(560 + dx, 900), v(700 + dx, 960), v(800 + dx, 1010)]);
      const life = openPath([v(310 + dx, 810), v(400 + dx, 880), v(460 + dx, 1000), v(490 + dx, 1130), v(500 + dx, 1260)]);
      for (const [p, a, wd] of [
        [heart, 0.45, 3.2],
        [head, 0.4, 3],
        [life, 0.45, 3.4],
      ]) {
        withState(ctx, () => {
          // A wider light copy, 3 pixels lower, goes under each palm line and makes it look like a
          // groove.
          ctx.translate(0, 3);
          softStroke(ctx, p, lighter(palmSkin, 0.4), 0.3, wd + 2, 1.5);
        });
        softStroke(ctx, p, line, a, wd, 1.2);
      }
      // Wrist creases.
      for (let k = 0; k < 2; k++) {
        const y = 1295 + k * 22;
        softStroke(ctx, openPath([v(440 + dx, y + 6), v(590 + dx, y - 4), v(740 + dx, y + 6)]), line, 0.3, 2.4, 1.2);
      }
      // Thumb joint crease and its side.
      creases(ctx, thumb, 350, 134, 2, palmSkin, 0.9, random, 0.6);
      const tl = limbOutline(thumb);
      // The thumb points up here, so its right side is the one facing the palm. The first 14
      // points are skipped because the base is buried in the hand.
      softStroke(ctx, openPath(tl.right.slice(14)), darker(palmSkin, 0.6), 0.35, 12, 8);
    });
    edgeShade(ctx, palmShape, darker(palmSkin, 0.7), 26, 0.55);

    // The fingertips rest in front of the palm: their shadows first.
    for (const f of fingers) {
      const tip = at(f.base, f.u, f.length - 10, 0);
      softEllipse(ctx, add(tip, v(10, 22)), f.width * 0.55, f.width * 0.25, 0, darker(palmSkin, 0.8), 0.45, 16);
    }

    // Behind the curled fingers, in their shadow, the first finger bones run up from the palm.
    ctx.fillStyle = css(darker(mix(skin, palmSkin, 0.3), 0.35));
    // Covers the palm and the upper parts of what was painted there, so it has to come after the
    // palm and before the fingers.
    ctx.fill(backing);
    edgeShade(ctx, backing, darker(skin, 0.8), 20, 0.8);

    // Draw outer fingers first so the middle ones overlap them.
    const order = [3, 0, 2, 1];
    // The list is index, middle, ring, little, so this order paints little, index, ring and then
    // middle.
    for (const i of order) {
      const f = fingers[i];
      const path = fingerPaths[i];
      // Painted just before the finger itself, so the shadow falls on the palm and on the fingers
      // already drawn, and the finger then hides its centre.
      withState(ctx, () => {
        ctx.filter = 'blur(8px)';
        ctx.translate(6, 8);
        ctx.fillStyle = 'rgba(40,25,20,0.35)';
        ctx.fill(path);
      });
      // The back of the finger faces the camera; its sides turn to the paler palm side.
      const l = at(f.base, f.u, f.length / 2, -f.width / 2);
      const r = at(f.base, f.u, f.length / 2, f.width / 2);
      const g = ctx.createLinearGradient(l.x, l.y, r.x, r.y);
      g.addColorStop(0, css(mix(skin, palmSkin, 0.35)));
      g.addColorStop(0.2, css(skin));
      g.addColorStop(0.8, css(skin));
      g.addColorStop(1, css(mix(skin, palmSkin, 0.35)));
      ctx.fillStyle = g;
      ctx.fill(path);
      withState(ctx, () => {
        ctx.clip(path);
        mottle(ctx, path, skin, random, 8);
        const top = at(f.base, f.u, 0, 0);
        const bottom = at(f.base, f.u, f.length, 0);
        const lg = ctx.createLinearGradient(top.x, top.y, bottom.x, bottom.y);
        lg.addColorStop(0, css(lighter(skin, 0.3), 0.35));
        lg.addColorStop(0.4, css(skin, 0));
        lg.addColorStop(1, css(darker(skin, 0.5), 0.2));
        ctx.fillStyle = lg;
        ctx.fill(path);
        const ridge = openPath([at(f.base, f.u, 30, -f.width * 0.16), at(f.base, f.u, f.length - 60, -f.width * 0.14)]);
        softStroke(ctx, ridge, lighter(skin, 0.4), 0.18, f.width * 0.26, 14);
      });
      // Each finger is shaded by itself, unlike on the back of the hand, so its edge stays visible
      // where it overlaps a neighbour.
      edgeShade(ctx, path, darker(skin, 0.8), 16, 0.7);
      withState(ctx, () => {
        ctx.clip(path);
        // The bent middle joint near the top, the end joint above the nail.
        const knuckle = at(f.base, f.u, f.length * 0.16, 0);
        softEllipse(ctx, knuckle, f.width * 0.3, f.width * 0.2, Math.atan2(f.u.y, f.u.x) + Math.PI / 2, mix(darker(skin, 0.4), { r: 180, g: 90, b: 80 }, 0.2), 0.22, 10);
        // The axis points down, so a bend of -1 bows the creases up the photo, the same way as +1
        // does for the upward fingers of the other view.
        creases(ctx, f.limb, f.length * 0.17, f.width, 5, skin, 1, random, -1);
        creases(ctx, f.limb, f.length * 0.42, f.width * 0.95, 3, skin, 0.75, random, -1);
      });
    }

    const nails = fingers.map((f) => {
      const width = f.width * 0.7;
      // Nails here are broader for their length than in the other view: aspect 0.66 becomes 0.86,
      // so the index nail is about 101 wide and 117 long before variation. The cap keeps the
      // nominal aspect below a square.
      const length = width / (Math.min(0.95, tone.aspect + 0.2) * (0.97 + random() * 0.06));
      // The free edge stops short of the fingertip by 6 percent of the finger's width. For the
      // index finger that is 330 - 8.6, or about 321 pixels from the top.
      const end = f.length - f.width * 0.06;
      return { cuticle: at(f.base, f.u, end - length, 0), u: f.u, width, length };
    });
    // With the fingers pointing down, +1 is the left of the photo, so the gloss falls on the same
    // side as in the other view.
    nails.forEach((nail) => drawNail(ctx, nail, tone, skin, 1));

    grain(ctx, shape, random);
    // Already in the order index, middle, ring, little, which the other view gets by reversing its
    // list.
    return nails;
  }

  // ------------------------------------------------------------------------------------------

  const round = (x, d) => Math.round(x * 10 ** d) / 10 ** d;

  // toneIndex must be a valid index into TONES, or reading the tone's colours throws. A view other
  // than 'dorso' draws the palm. The PNG is encoded on request and is otherwise null.
  window.drawHandModel = (toneIndex, view, withPng = false) => {
    const tone = TONES[toneIndex];
    const c = canvas();
    // grain() reads the whole canvas back, and this hint asks the browser to keep the pixels where
    // such reads are cheap.
    const ctx = c.getContext('2d', { willReadFrequently: true });
    // Fixed for each tone and view, so repeated calls give the same hand and outlines. Tone 2 uses
    // 1034 for the back and 1039 for the palm.
    const seed = 1000 + toneIndex * 17 + (view === 'palma' ? 5 : 0);
    const nails = view === 'dorso' ? dorso(ctx, tone, seed) : palma(ctx, tone, seed);
    const out = nails.map((nail) => {
      const pts = nailShape(nail.cuticle, nail.u, nail.width, nail.length, 36).map((p) => [round(p.x, 1), round(p.y, 1)]);
      // Measured on the rounded points, so the aspect belongs to the outline as returned and not
      // to the unrounded nail.
      const b = box(
        pts.map(([x, y]) => v(x, y)),
        nail.u,
      );
      // Aspect is the box's width across the nail divided by its length along u, so values below 1
      // mean a nail longer than it is wide.
      return { pts, u: [round(nail.u.x, 6), round(nail.u.y, 6)], aspect: round(b.w / b.h, 4) };
    });
    return {
      w: W,
      h: H,
      jpeg: c.toDataURL('image/jpeg', 0.9),
      png: withPng ? c.toDataURL('image/png') : null,
      nails: out,
    };
  };

  // Lets the page's caller loop over the tones: valid indices run from 0 to one less than this.
  window.handModelTones = TONES.length;
})();

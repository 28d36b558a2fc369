/*
 * Draws a score as a thick bar over a thin full track, both made by the same arc function from a
 * fraction of the sweep. The text inside is laid over the drawing and comes straight from the
 * score model.
 */
import type { ComputeModel } from '../../data/models/compute-model';

const SIZE = 170;
const BAR = SIZE / 10;
/**
 * Half the bar's width is taken off, as a stroke spreads to both sides of its path: 85 - 8.5 =
 * 76.5 keeps the outer edge inside the box.
 */
const RADIUS = SIZE / 2 - BAR / 2;
const SWEEP = 240;
/**
 * SVG's y axis points down, so angles grow clockwise. From 150 at the lower left, 240 degrees lead
 * over the top to 390, the same as 30, at the lower right.
 */
const START = 150;

function point(degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [SIZE / 2 + RADIUS * Math.cos(radians), SIZE / 2 + RADIUS * Math.sin(radians)];
}

function arc(fraction: number): string {
  // Fractions outside 0 to 1 are held at the ends. A half gives 150 + 120 = 270, the top of the
  // circle.
  const end = START + SWEEP * Math.min(1, Math.max(0, fraction));
  const [x1, y1] = point(START);
  const [x2, y2] = point(end);
  // Two arcs join the same points, and this flag picks the longer one. It is needed past 180
  // degrees, that is, above a fraction of 0.75.
  const large = end - START > 180 ? 1 : 0;
  return `M ${x1} ${y1} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${x2} ${y2}`;
}

/** The score on an arc open at the bottom, with "score / total" and the percentage inside. */
export function ScoreGauge({ compute }: { compute: ComputeModel }) {
  // At 0 the score bar is left out. Above 100 the bar stops at full, while the text still shows
  // the number as it is.
  const percent = compute.percent;
  return (
    <div className="cbt-gauge" style={{ width: SIZE, position: 'relative' }}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
        <defs>
          <linearGradient id="cbt-gauge-bar">
            <stop offset="0%" stopColor="#1E003B" />
            <stop offset="50%" stopColor="#EC008A" />
            <stop offset="100%" stopColor="#6285DA" />
          </linearGradient>
        </defs>
        <path d={arc(1)} stroke="#DCBEFB" strokeWidth={BAR / 4} fill="none" strokeLinecap="round" />
        {percent > 0 && (
          <path
            d={arc(percent / 100)}
            stroke="url(#cbt-gauge-bar)"
            strokeWidth={BAR}
            fill="none"
            strokeLinecap="round"
          />
        )}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <strong style={{ fontSize: 24 }} data-testid="score">
          {compute.score} / {compute.total}
        </strong>
        <span>{percent.toFixed(1)}%</span>
      </div>
    </div>
  );
}

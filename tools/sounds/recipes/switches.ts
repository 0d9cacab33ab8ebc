import { attackDecay, finish, glide, mix, type Signal, samplesFor, shape, sine } from "../dsp";

const DURATION = 0.1;
const LOW = 560;
const HIGH = 1120;
const SWEEP = 0.055;

/** A short pitched blip gliding an octave; a touch of the second harmonic keeps it from sounding thin. */
function blip(from: number, to: number): Signal {
  const length = samplesFor(DURATION);
  const pitch = glide(from, to, SWEEP);
  const envelope = attackDecay(0.006, 0.03);
  return finish(
    mix(
      [shape(sine(length, pitch), envelope), 1],
      [
        shape(
          sine(length, (t) => 2 * pitch(t)),
          envelope,
        ),
        0.18,
      ],
    ),
    0.002,
    0.02,
  );
}

export const switchOn = (): Signal => blip(LOW, HIGH);
export const switchOff = (): Signal => blip(HIGH, LOW);

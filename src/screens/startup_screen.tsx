import { useEffect, useRef, useState } from "react";
import { Explosion } from "../components/explosion";
import { screenOf } from "../components/overlay/screen_registry";
import { useScreenContext } from "../components/overlay/screen_scope";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppMotion } from "../core/graphics/animations/motion";
import { useMQ } from "../core/info";
import { LNG } from "../helpers/interface";
import { defineScreen } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import { GameLogo, MakerLogo } from "./brand_logos";
import { isShownScreen, ScreenTimeline } from "./screen_timeline";
import { brandLogoShare } from "./splash_screen";
import "./frame_screens.css";

/** Where the logo stands for shake value `s` and fade-and-grow value `l`, on a screen `width`
 * wide: three vertical and four horizontal swings of 5 px with a small rocking about a point
 * 0.15 × width right of its centre, then growing to twice its width while it fades. */
export function startupLogoPose(s: number, l: number, width: number, shake: boolean) {
  const c = 2 * Math.PI * s;
  return {
    opacity: 1 - l,
    width: brandLogoShare * width * (1 + l),
    dx: shake ? 5 * Math.sin(4 * c) : 0,
    dy: shake ? 5 * Math.sin(3 * c) : 0,
    rotation: shake ? 0.1 * Math.sin(3 * c) : 0,
    pivotX: 0.15 * width,
  };
}

/** The screen manager's first screen: the splash's logo shakes, a bomb goes off at half volume,
 * the logo fades out growing, and the explosion carries on to the player names screen. */
export const StartupScreen = defineScreen("StartupScreen", () => {
  const context = useScreenContext();
  const { width } = useMQ();
  const [showExplosion, setShowExplosion] = useState(false);
  const shake = useAnimationController({ duration: 700 });
  const logo = useAnimationController({ duration: 200 });
  const logoRef = useRef<HTMLSpanElement>(null);

  useAnimatedStyle([shake, logo], logoRef, (_value, style) => {
    // Reduced motion keeps the explosion and the fade but not the shaking.
    const pose = startupLogoPose(shake.value, logo.value, width, !AppMotion.reduced);
    style.opacity = String(pose.opacity);
    style.width = `${pose.width}px`;
    style.transformOrigin = `calc(50% + ${pose.pivotX}px) 50%`;
    style.transform = `translate(-50%, -50%) translate(${pose.dx}px, ${pose.dy}px) rotate(${pose.rotation}rad)`;
  });

  useEffect(() => {
    const timeline = new ScreenTimeline();
    const shown = () => timeline.alive && isShownScreen(context);
    timeline.after(50, () => {
      if (!shown()) return;
      setShowExplosion(true);
      void shake.forward(0);
      void SoundManager.playExplosionSound({ volume: 0.5 });
    });
    timeline.after(900, () => {
      if (shown()) void logo.forward(0);
    });
    return () => timeline.dispose();
  }, [context, shake, logo]);

  return (
    <main data-screen="StartupScreen" className="brand-screen">
      {showExplosion && <Explosion destination={screenOf("AddNamesScreen")} />}
      <GameLogo ref={logoRef} label={LNG.gameTitle} style={{ width: brandLogoShare * width }} />
      <MakerLogo />
    </main>
  );
});

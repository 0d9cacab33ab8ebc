import { useEffect, useRef, useState } from "react";
import { NextUpModal, nextUpSheetHeightShare } from "../components/next_up_modal";
import { screenOf } from "../components/overlay/screen_registry";
import { useScreenContext } from "../components/overlay/screen_scope";
import { PostExplosionSmoke } from "../components/post_explosion_smoke";
import { SvgIconButton } from "../components/svg_icon_button";
import { TomboText } from "../components/tombo_text";
import { Curves } from "../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppInfo, useMQ } from "../core/info";
import { frames } from "../core/platform/frames";
import { LNG } from "../helpers/interface";
import { GameManager } from "../managers/game_manager";
import { defineScreen, ScreenManager } from "../managers/screen_manager";
import type { Category } from "../models/categories";
import { Data } from "../models/data";
import { SkullBlur, type SkullPose } from "./post_game_screen_skull_blur";
import { type SkullArea, type SkullRoom, skullRoom } from "./post_game_screen_skull_room";
import { TitleBlur } from "./post_game_screen_title_blur";
import "./post_game_screen.css";

export const whiteFlashMs = 100;
export const blurClearMs = 1500;
export const sheetDelayMs = 1400;
export const sheetSlideMs = 1400;
const startBlurSigma = 50;

function skullTransform(pose: SkullPose, room: SkullRoom): string {
  const turned = `rotate(${pose.rotation}rad) scale(${pose.scale * room.scale})`;
  return room.shift === 0 ? turned : `translate(0px, ${room.shift}px) ${turned}`;
}

/**
 * After the explosion: the loser's title over a skull, the blast's blur clearing and its smoke
 * drifting, then the next-up sheet rising from below while the skull shrinks upright. The exit
 * icon goes back to the categories. The first of play and exit wins; the other then does nothing.
 */
export const PostGameScreen = defineScreen("PostGameScreen", (props: { category?: Category }) => {
  const context = useScreenContext();
  // The explosion hands over the category it ended; a bare switch shows the one last played.
  const [category] = useState(
    () => props.category ?? GameManager.currentSelectedCategory ?? Data.categories[0],
  );
  const screen = useMQ();
  const slideIn = useAnimationController({ duration: sheetSlideMs });
  const removeBlur = useAnimationController({ duration: blurClearMs, decorative: true });
  const page = useRef<HTMLElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const skull = useRef<HTMLImageElement>(null);
  const skullCanvas = useRef<HTMLCanvasElement>(null);
  const skullPose = useRef<SkullPose>({ rotation: 0.5, scale: 1.5 });
  const skullArea = useRef<{ area: SkullArea; for: string } | null>(null);
  const room = useRef<HTMLDivElement>(null);
  const roomMade = useRef(false);
  const left = useRef(false);
  const height = screen.height;
  const layoutKey = `${screen.width}x${height}`;

  useAnimatedStyle(slideIn, sheet, (value, style) => {
    const s = Curves.easeOutExpo(value);
    style.transform = `translate3d(0, ${0.45 * height * (1 - s)}px, 0)`;
    const pose = { rotation: (1 - s) * 0.5, scale: 1.5 - 0.5 * s };
    skullPose.current = pose;
    const picture = skull.current;
    if (!picture) return;
    // While the sheet rises, the room it takes below the skull is made by moving the skull, not
    // by laying the column out again on every frame; the area is read once per screen size. Once
    // risen, the room is laid out once, so that the skull at rest is drawn from the layout, as
    // sharp as a picture that has not been moved by a fraction of a pixel.
    const risen = value >= 1;
    if (room.current && roomMade.current !== risen) {
      room.current.style.height = risen ? `${nextUpSheetHeightShare * height}px` : "0px";
      roomMade.current = risen;
    }
    const rising = risen ? 0 : nextUpSheetHeightShare * height * s;
    if (rising > 0 && skullArea.current?.for !== layoutKey && picture.naturalWidth > 0) {
      const area = picture.parentElement;
      skullArea.current = area && {
        area: {
          width: area.clientWidth,
          height: area.clientHeight,
          naturalWidth: picture.naturalWidth,
          naturalHeight: picture.naturalHeight,
        },
        for: layoutKey,
      };
    }
    const made = skullArea.current ? skullRoom(skullArea.current.area, rising) : { shift: 0, scale: 1 };
    picture.style.transform = skullTransform(pose, made);
  });

  // The blast's blur lies over the title, the skull and the exit icon. It blurs each of them rather
  // than the whole backdrop: a full-screen backdrop blur costs a slow phone several frames' time
  // for every frame, and where nothing is drawn there is nothing to blur.
  // The filter is written on those three alone: a value inherited from the page would make the
  // browser restyle every element of the screen, the whole sheet included, on every frame.
  const blurred = useRef<HTMLElement[] | null>(null);
  const skullBlur = useRef<SkullBlur | null>(null);
  const title = useRef<HTMLDivElement>(null);
  const titleCanvas = useRef<HTMLCanvasElement>(null);
  const titleBlur = useRef<TitleBlur | null>(null);
  useAnimatedStyle(removeBlur, page, (b, _style, element) => {
    blurred.current ??= [...element.querySelectorAll<HTMLElement>(".post-game-blurred")];
    const sigma = (1 - b) * startBlurSigma;
    const filter = sigma > 0 ? `blur(${sigma}px)` : "";
    for (const each of blurred.current) each.style.filter = filter;
    if (!skullBlur.current && skull.current && skullCanvas.current) {
      skullBlur.current = new SkullBlur(skullCanvas.current, skull.current);
    }
    skullBlur.current?.show(sigma, skullPose.current, layoutKey);
    if (!titleBlur.current && title.current && titleCanvas.current) {
      titleBlur.current = new TitleBlur(titleCanvas.current, title.current);
    }
    titleBlur.current?.show(sigma, layoutKey);
  });

  useEffect(() => {
    const clock = frames.get();
    void removeBlur.forward();
    const cancelFlash = clock.delay(whiteFlashMs, () => {
      if (page.current) page.current.style.backgroundColor = "#000";
    });
    const cancelSheet = clock.delay(sheetDelayMs, () => void slideIn.forward());
    return () => {
      cancelFlash();
      cancelSheet();
    };
  }, [removeBlur, slideIn]);

  /** True for the first departure only; a screen still sliding in does not leave. */
  const depart = (): boolean => {
    if (left.current || ScreenManager.isTransitioning || !context?.mounted) return false;
    left.current = true;
    return true;
  };

  const exit = () => {
    if (depart()) ScreenManager.animateToScreen(context, screenOf("CategoryScreen"));
  };

  const insets = AppInfo.safeArea;
  return (
    <main ref={page} data-screen="PostGameScreen" className="post-game">
      <div
        ref={sheet}
        className="post-game-sheet"
        style={{ transform: `translate3d(0, ${0.45 * height}px, 0)` }}
      >
        {category && <NextSheet category={category} depart={depart} />}
      </div>
      <div className="post-game-column">
        <div ref={title} className="post-game-title">
          <TomboText text={LNG.youExploded} fontSize={51} />
        </div>
        <canvas ref={titleCanvas} className="post-game-title-blur" />
        <div className="post-game-skull">
          <img
            ref={skull}
            src="assets/svg/skull.svg"
            alt=""
            draggable={false}
            style={{ transform: skullTransform({ rotation: 0.5, scale: 1.5 }, { shift: 0, scale: 1 }) }}
          />
          <canvas ref={skullCanvas} className="post-game-skull-blur" />
        </div>
        <div ref={room} className="post-game-room" style={{ height: 0 }} />
      </div>
      <SvgIconButton
        asset="assets/svg/exit_game_icon.svg"
        height={60}
        hapticFeedback
        padding={{ top: Math.max(insets.top - 8, 52), right: 22 }}
        onTap={exit}
        label={LNG.generalClose}
        className="post-game-exit post-game-blurred"
      />
      <PostExplosionSmoke />
    </main>
  );
});

/**
 * The sheet, started in the frame after the screen's first: one long frame for both would show as
 * a stall, and the sheet lies below the screen for the first 1400 ms either way. Only this view
 * is drawn again when it starts, not the whole screen.
 */
function NextSheet(props: { category: Category; depart: () => boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const clock = frames.get();
    const id = clock.requestFrame(() => setShown(true));
    return () => clock.cancelFrame(id);
  }, []);
  return shown ? <NextUpModal category={props.category} depart={props.depart} /> : null;
}

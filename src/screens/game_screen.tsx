import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { ExitGameButton } from "../components/exit_game_button";
import { Explosion } from "../components/explosion";
import { prepareExplosionCanvases } from "../components/explosion_canvases";
import { GameContent, StatementAnnouncement } from "../components/game_content";
import {
  changeCountdownColor,
  countdownAsset,
  GameCountdown,
  noCountdownNumber,
} from "../components/game_content_countdown";
import { HapticInkwell } from "../components/haptic_inkwell";
import { screenOf } from "../components/overlay/screen_registry";
import { useBackAction, useScreenContext } from "../components/overlay/screen_scope";
import { TomboText } from "../components/tombo_text";
import { Curves } from "../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { ScaleInAnimation } from "../core/graphics/animations/scale_animation";
import { SlideInAnimation } from "../core/graphics/animations/slide_in_animation";
import { display } from "../core/platform/display";
import { idle } from "../core/platform/idle";
import { mainBackgroundP3Color, tomboP3Colors } from "../helpers/colors";
import { LNG } from "../helpers/interface";
import { GameManager } from "../managers/game_manager";
import { TickingManager } from "../managers/game_ticking_manager";
import { OverlayManagerState } from "../managers/overlay_manager";
import { defineScreen, ScreenManager } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import { TTSManager } from "../managers/tts_manager";
import type { Category } from "../models/categories";
import type { P3Color } from "../models/p3_color";
import { HoldableClock } from "./game_screen_hold";
import { prebuildStatementLists } from "./game_screen_lists";
import { isShownScreen, ScreenTimeline } from "./screen_timeline";
import "./game_screen.css";

/** Thickness of the edge pulse on every countdown step. */
const countdownPulse = 10;

/** When, after the first number's tick, the round's view starts being built behind the
 * countdown: its flash has passed by then, and the countdown's end only has to fill it in and
 * show it. */
const playViewPreparation = 350;

/** The round's view is built in this many pieces, one per idle moment, so that no frame of the
 * countdown builds all of it: the background's pictures, the tap surface with the statement's
 * column, then the announcement and the exit icon. */
const playViewPieces = 3;

/** How long each further piece waits for an idle moment at most: all of them stand well before
 * the countdown ends. */
const playViewPieceLimit = 300;

/** How long after the screen's first frame the colours' pictures and the second number start
 * decoding at the latest, and the third number after them. */
const colorDecodingLimit = 300;

/** When, into the round, the explosion's canvases are made ready. */
const explosionPreparation = 1500;

function cssColor(color: P3Color): string {
  return `#${(color.color & 0xffffff).toString(16).padStart(6, "0")}`;
}

function BackgroundPicture(props: { color: P3Color }) {
  return (
    <img
      className="full-screen-image"
      src={props.color.backgroundAsset}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}

/** A full-screen colour: its background image over its plain colour, so a change never shows a
 * blank frame while the image decodes. */
function ColorBackground(props: { color: P3Color }) {
  const { color } = props;
  return (
    <div className="game-background" style={{ backgroundColor: cssColor(color) }}>
      <BackgroundPicture color={color} />
    </div>
  );
}

/** Every colour a round shows: the palette, whose red also stands before the first statement. */
const roundColors: readonly P3Color[] = tomboP3Colors;

/** The background of the statement on screen. Each colour's picture stands ready, unseen
 * (laid out, not drawn) until its turn: pointing one picture at another file costs a tap more
 * than showing another. A new colour is shown by hand, without a render; only one outside the
 * pictures drawn takes one. */
function RoundBackground() {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const ref = useRef<HTMLDivElement>(null);
  const color = GameManager.currentColor;
  const colors = roundColors.some((each) => each.equals(color)) ? roundColors : [...roundColors, color];
  // After every render too: the colour and the pictures' visibility are never React's to keep,
  // or its record of them would go stale.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const show = (): boolean => {
      const current = GameManager.currentColor;
      const index = colors.findIndex((each) => each.equals(current));
      if (index < 0) return false;
      element.style.backgroundColor = cssColor(current);
      colors.forEach((_, i) => {
        const picture = element.children[i] as HTMLElement;
        const visibility = i === index ? "" : "hidden";
        if (picture.style.visibility !== visibility) picture.style.visibility = visibility;
      });
      return true;
    };
    show();
    return GameManager.addListener(() => {
      if (!show()) redraw();
    });
  });
  return (
    <div ref={ref} className="game-background">
      {colors.map((each) => (
        <BackgroundPicture key={each.backgroundAsset} color={each} />
      ))}
    </div>
  );
}

/** The exit icon has nothing of the round to show: a tap on the statement leaves it be. */
const StillExitButton = memo(ExitGameButton);

/** Starts decoding `paths` off the frame that will show them; the pictures are to be held as
 * long as they may be shown. */
function decodePictures(paths: readonly string[]): HTMLImageElement[] {
  return paths.map((path) => {
    const image = new Image();
    image.src = path;
    void image.decode?.().catch(() => {});
    return image;
  });
}

/** The title over a round: enters scaling in and dropping 100 px, 1 s each along elastic-out, and
 * fades out in 100 ms (ease-out) once `fading` is set. Drawn again only when that changes, not on
 * every tap. */
const GameTitle = memo(function GameTitle(props: { fading: boolean }) {
  const fade = useAnimationController({ duration: 100 });
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(fade, ref, (value, style) => {
    style.opacity = String(1 - Curves.easeOut(value));
  });
  useEffect(() => {
    if (props.fading) void fade.forward();
  }, [fade, props.fading]);
  return (
    <div ref={ref} className="game-title" data-game-title="">
      <SlideInAnimation duration={1000} offset={{ x: 0, y: -100 }} curve={Curves.elasticOut}>
        <ScaleInAnimation duration={1000} curve={Curves.elasticOut}>
          <TomboText text={LNG.gameTitle.toUpperCase()} fontSize={39} strokeWidth={8} />
        </ScaleInAnimation>
      </SlideInAnimation>
    </div>
  );
});

/** A round: the 3-2-1 countdown, then one statement at a time on a coloured background, a tap
 * for the next, the exit icon, and the explosion at the end, which moves on to the post-game
 * screen. Leaving it in any way stops the bomb, the speech and every pending step. */
export const GameScreen = defineScreen("GameScreen", (props: { category?: Category }) => {
  // Built without inputs (a preview, say) it plays the game manager's category, if there is one.
  const category = props.category ?? GameManager.currentSelectedCategory;
  const context = useScreenContext();
  const [exploded, setExploded] = useState(false);
  const [isCountingDown, setCountingDown] = useState(true);
  const [countdownNumber, setCountdownNumber] = useState(noCountdownNumber);
  const [countdownColor, setCountdownColor] = useState<P3Color>(mainBackgroundP3Color);
  const [titleFading, setTitleFading] = useState(false);
  const [piecesBuilt, setPiecesBuilt] = useState(0);
  const timelineRef = useRef<ScreenTimeline | null>(null);
  const countdownClock = useRef<HoldableClock | null>(null);
  const speaking = useRef<(() => void) | null>(null);
  const exitSheetOpen = useRef(false);

  const pictures = useRef<HTMLImageElement[]>([]);
  useEffect(() => {
    // The first number is due within a frame or two. The others and the colours, one per number
    // and per tap, only once the screen stands: each vector number is parsed on the page, a task
    // of its own that would hold up the screen's first frames.
    pictures.current = decodePictures([countdownAsset(3)]);
    const timeline = new ScreenTimeline();
    timelineRef.current = timeline;
    // The exit sheet stops the countdown where it is: the bomb never starts under it.
    const countdown = new HoldableClock(timeline);
    countdownClock.current = countdown;
    if (exitSheetOpen.current) countdown.hold();
    const shown = () => timeline.alive && isShownScreen(context);

    const explode = () => {
      if (!shown()) return;
      setExploded(true);
      void TTSManager.instance.stop();
      void SoundManager.playExplosionSound();
      timeline.after(800, () => {
        if (shown()) setTitleFading(true);
      });
    };

    const pulse = () => {
      void OverlayManagerState.tickVisual(countdownPulse);
      void SoundManager.playTickingSound();
    };

    let stopDecoding = () => {};
    let stopBuilding = () => {};
    let stopLists = () => {};
    let pieces = 0;
    const buildPiece = () => {
      pieces += 1;
      setPiecesBuilt(pieces);
      if (pieces < playViewPieces) stopBuilding = idle.get().whenIdle(buildPiece, playViewPieceLimit);
    };
    const run = async () => {
      await timeline.nextFrame();
      if (category) stopLists = prebuildStatementLists(category.id);
      // In the first idle moment after that: the screen's first frames (a slide, say) have
      // enough to do, and the second number and its colour are 750 ms away. The third number, in
      // the next idle moment, is another 750 ms away.
      stopDecoding = idle.get().whenIdle(() => {
        const colors = [mainBackgroundP3Color, ...tomboP3Colors].map((color) => color.backgroundAsset);
        pictures.current.push(...decodePictures([countdownAsset(2), ...colors]));
        stopDecoding = idle.get().whenIdle(() => {
          pictures.current.push(...decodePictures([countdownAsset(1)]));
        }, colorDecodingLimit);
      }, colorDecodingLimit);
      while (timeline.alive && (ScreenManager.isTransitioning || !isShownScreen(context))) {
        await timeline.wait(50);
      }
      let color = mainBackgroundP3Color;
      for (const n of [3, 2, 1]) {
        if (!timeline.alive) return;
        if (n !== 3) {
          color = changeCountdownColor(color);
          setCountdownColor(color);
        }
        setCountdownNumber(n);
        await countdown.wait(50);
        if (!timeline.alive) return;
        pulse();
        if (n === 3) stopBuilding = timeline.after(playViewPreparation, buildPiece);
        await countdown.wait(700);
      }
      if (!timeline.alive) return;
      await countdown.wait(50);
      if (!timeline.alive) return;
      pulse();
      setCountingDown(false);
      if (!shown() || !category) return;
      GameManager.initialize();
      TickingManager.start(explode, GameManager.roundTimeSeconds);
      // Well before the shortest round ends, between two ticks.
      timeline.after(explosionPreparation, () => {
        const { width, height } = display.get().size();
        prepareExplosionCanvases(document, width, height).catch(() => {});
      });
      TTSManager._hasSpokenOneMore = false;
      const first = GameManager.currentStatement;
      if (first) {
        const { currentGameMode, selectedPlayer, selectedTwoPlayers } = GameManager;
        timeline.after(300, () => {
          if (exitSheetOpen.current) return;
          void TTSManager.instance.speakStatement(
            first.title,
            currentGameMode,
            category.id,
            selectedPlayer,
            selectedTwoPlayers,
            { isInitialStatement: true },
          );
        });
      }
    };
    void run();

    return () => {
      stopDecoding();
      stopBuilding();
      stopLists();
      timeline.dispose();
      TickingManager.stop();
      void TTSManager.instance.stop();
    };
  }, [context, category]);

  // Once the bomb has gone off the round is over: the explosion moves on by itself, and an exit
  // sheet over it would end the round a second time.
  const pause = () => {
    if (!context || exploded || exitSheetOpen.current) return;
    exitSheetOpen.current = true;
    countdownClock.current?.hold();
    // After a quit the screen is on its way out: the countdown stays held and the sheet shut.
    void GameManager.pauseGame(context).then((quit) => {
      if (quit) return;
      exitSheetOpen.current = false;
      countdownClock.current?.release();
    });
  };
  useBackAction(pause);

  const next = () => {
    const timeline = timelineRef.current;
    if (isCountingDown || exploded || !timeline?.alive || !category) return;
    GameManager.nextStatement();
    GameManager.changeBackgroundColor();
    const statement = GameManager.currentStatement;
    speaking.current?.();
    speaking.current = null;
    if (statement) {
      void TTSManager.instance.stop();
      const { currentGameMode, selectedPlayer, selectedTwoPlayers } = GameManager;
      speaking.current = timeline.after(100, () => {
        speaking.current = null;
        void TTSManager.instance.speakStatement(
          statement.title,
          currentGameMode,
          category.id,
          selectedPlayer,
          selectedTwoPlayers,
        );
      });
    }
  };

  // The countdown's end builds whatever its idle moments left.
  const built = isCountingDown ? piecesBuilt : playViewPieces;
  return (
    <main data-screen="GameScreen" className="game-screen" data-exploded={exploded || undefined}>
      {isCountingDown && (
        <>
          <ColorBackground color={countdownColor} />
          <GameCountdown number={countdownNumber} />
        </>
      )}
      {(built > 0 || !isCountingDown) && (
        // Built while the countdown runs and hidden meanwhile: it can be neither seen, nor tapped,
        // nor focused.
        <div className="game-play" style={isCountingDown ? { visibility: "hidden" } : undefined}>
          {built >= 1 && <RoundBackground />}
          {built >= 2 && (
            <HapticInkwell
              pressedScale={1.05}
              sound="panel"
              onTap={next}
              label={LNG.tapContinue}
              className="game-tap-area"
            >
              {category && <GameContent category={category} playing={!isCountingDown} />}
            </HapticInkwell>
          )}
          {built >= 3 && category && <StatementAnnouncement category={category} playing={!isCountingDown} />}
          {built >= 3 && <StillExitButton />}
          {!isCountingDown && <GameTitle fading={titleFading} />}
        </div>
      )}
      {exploded && <Explosion destination={screenOf("PostGameScreen", { category })} />}
    </main>
  );
});

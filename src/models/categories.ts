import { CategoryConfig } from "../helpers/category_config";
import type { AnimatedIconLayout } from "../helpers/category_icon_layout";
import type { InstructionStep } from "./instruction_step";
import type { P3Color } from "./p3_color";

/** A playable category: its key and its shown name. How it looks and plays comes from the
 * category configuration, looked up by the key. */
export class Category {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  get color(): number {
    return CategoryConfig.getColor(this.id);
  }

  get p3Color(): P3Color {
    return CategoryConfig.getP3Color(this.id);
  }

  get instructions(): InstructionStep[] {
    return CategoryConfig.getInstructions(this.id);
  }

  animatedIcon(size = 64): AnimatedIconLayout {
    return CategoryConfig.getAnimatedIconLayout(this.id, size);
  }
}

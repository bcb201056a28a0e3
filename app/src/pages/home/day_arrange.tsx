/*
 * Draws the habit planner as one sortable grid of situation headers, habit tiles and add tiles,
 * taken from the flat habitList of DayArrangeController. The page asks for the list on mount and
 * shows the grid once the pets are loaded. Each entry gets a string key; when a drag ends, the
 * keys are turned back into list positions and passed to moveHabit. The time of the last drag end
 * is shared at module level, so that a tile can ignore the click that follows a drop.
 */
import { useEffect, useMemo } from 'react';
import { habitIconPath } from '../../config/habit_icons.ts';
import { observer } from 'mobx-react-lite';
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ColorHelp } from '../../config/colors.ts';
import { BorderStyleType } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { LoginController } from '../mine/controller/login_controller.ts';
import {
  DayArrangeController,
  isAddTile,
  isHabit,
  isHeader,
  type PlannerEntry,
} from './controller/day_arrange_controller.ts';
import { HomeController } from './controller/home_controller.ts';
import { intOf } from '../../utils/values.ts';
import { PetInitController } from './controller/pet_init_controller.ts';
import { StyleController } from './controller/style_controller.ts';
import './day_arrange.css';

/**
 * Builds a CSS length that scales with the --qw variable. Where --qw is not set the factor is
 * 0.52px, so u(44) comes to 22.88px.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** A long press of half a second picks a tile up. */
const PICK_UP = { delay: 500, tolerance: 8 } as const;

/** When the last drag ended: the click that the release may fire right after is not a tap. */
let dragEndedAt = -Infinity;
/**
 * The window is 300 ms. The starting value of -Infinity makes the difference infinite, so taps
 * before the first drag pass. performance.now() never runs backwards, so a change of the system
 * clock cannot block taps.
 */
const justDragged = () => performance.now() - dragEndedAt < 300;

/**
 * A null or non-object value becomes an empty record, so callers can read fields without a check
 * and get undefined.
 */
const valueOf = (entry: PlannerEntry) =>
  (entry.value !== null && typeof entry.value === 'object' ? entry.value : {}) as Record<string, unknown>;

/** Stable ids of the grid's items: headers and add tiles by situation, habits by habit id. */
export function entryKeys(list: readonly PlannerEntry[]): string[] {
  // Keys must be unique, since React and the sortable context both identify tiles by them. The
  // prefix keeps a header with id 3 ("s3") apart from a habit with id 3 ("h3"). Repeats get a
  // counter: two entries for habit 7 become "h7" and "h7-1", in list order.
  const seen = new Map<string, number>();
  return list.map((entry, i) => {
    const base = isHeader(entry)
      ? `s${String(valueOf(entry).id)}`
      : isHabit(entry)
        ? `h${String(valueOf(entry).id)}`
        : `a${String(entry.type ?? i)}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}-${n}`;
  });
}

function DoorIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={u(44)}
      height={u(44)}
      fill="none"
      stroke="#0D0D0D"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M14 4H6.5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1H14" />
      <path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5" />
    </svg>
  );
}

function AddTile({ situationId }: { situationId: number }) {
  return (
    <Tapper
      className="qp-plan-item qp-plan-add"
      onTap={() => void Nav.pushNamed('/habitList', { situation_id: situationId })}
    >
      <div className="qp-plan-square qp-plan-add-square" role="button" aria-label="添加习惯">
        +
      </div>
    </Tapper>
  );
}

const HabitSquare = observer(function HabitSquare({ habit }: { habit: Record<string, unknown> }) {
  // Reading borderStyle inside the observer redraws each square when the style changes, for
  // instance when the stored preference arrives after the first draw.
  const circular = registry.find(StyleController).borderStyle === BorderStyleType.circular;
  const color = ColorHelp.hexToColor(typeof habit.color_value === 'string' ? habit.color_value : undefined);
  return (
    <div
      className="qp-plan-square"
      style={{
        background: ColorHelp.toCss(color),
        borderColor: ColorHelp.toCss(ColorHelp.getColorBorderColor(color)),
        borderRadius: circular ? '50%' : u(32),
      }}
    >
      <AssetImage name={habitIconPath(habit.icon_path)} width={u(65)} height={u(65)} />
    </div>
  );
});

async function confirmDelete(habitId: number): Promise<void> {
  const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
    message: '删除后 此习惯所有记录内容将会全部删除',
  });
  if (!ok) return;
  // Awaited so that the home list is requested only after the deletion has finished; otherwise the
  // reload could still bring back the deleted habit.
  await registry.find(DayArrangeController).deleteHabit(habitId);
  void registry.find(HomeController).getHabitList();
}

function SortableEntry({ id, entry }: { id: string; entry: PlannerEntry }) {
  const habit = isHabit(entry);
  // The hook runs before the branches below because React needs the same hooks on every render.
  // Headers and add tiles cannot be picked up, but they still belong to the sortable items and
  // take the transform that makes room for a dragged tile.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: !habit,
  });
  // Only the translation is used, without the scale, so a tile is not stretched when it passes
  // over an item of another size, such as a header.
  const style = {
    transform: CSS.Translate.toString(transform),
    transition,
    zIndex: isDragging ? 10 : undefined,
  };
  if (isHeader(entry)) {
    return (
      <div ref={setNodeRef} style={style} className="qp-plan-header" data-testid="plan-header">
        <span>{String(valueOf(entry).title ?? '')}</span>
      </div>
    );
  }
  // An add tile carries its situation in "type"; when that gives no integer, situation 1 is used,
  // as in the empty grid.
  if (isAddTile(entry)) {
    return (
      <div ref={setNodeRef} style={style} className="qp-plan-cell">
        <AddTile situationId={intOf(entry.type) ?? 1} />
      </div>
    );
  }
  const value = valueOf(entry);
  const habitId = intOf(value.id) ?? 0;
  return (
    <div
      ref={setNodeRef}
      style={style}
      className={`qp-plan-cell${isDragging ? ' qp-plan-dragging' : ''}`}
      data-testid="plan-habit"
      {...attributes}
      {...listeners}
    >
      <Tapper
        className="qp-plan-item"
        onTap={() => {
          // Releasing a dragged tile can fire a click on it, which would open the edit page right
          // after the drop.
          if (!justDragged()) void Nav.pushNamed('/editHabit', { id: habitId, data: {} });
        }}
      >
        <div className="qp-plan-icon-wrap">
          <HabitSquare habit={value} />
          <Tapper className="qp-plan-delete" onTap={() => void confirmDelete(habitId)}>
            <span role="button" aria-label="删除">
              <AssetImage name="delete_image_icon.png" width={u(38)} height={u(38)} />
            </span>
          </Tapper>
        </div>
        <div className="qp-plan-title">{String(value.title ?? '')}</div>
      </Tapper>
    </div>
  );
}

const PlannerGrid = observer(function PlannerGrid() {
  const controller = registry.find(DayArrangeController);
  const list = controller.habitList;
  // keys[i] must belong to list[i], because the drag handler uses key positions as list positions.
  // The keys are recomputed only when the array reference changes, so changing the same array in
  // place would leave them stale.
  const keys = useMemo(() => entryKeys(list), [list]);
  // Both sensors need a 500 ms hold, and moving more than 8 px during it cancels the pick-up.
  // Short taps and scrolling swipes therefore do not start a drag.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PICK_UP }),
    useSensor(TouchSensor, { activationConstraint: PICK_UP }),
  );
  // This return has to stay below the hooks, so that their order is the same for an empty and a
  // filled list.
  if (list.length === 0) {
    return (
      <div className="qp-plan-grid">
        <div className="qp-plan-cell">
          <AddTile situationId={1} />
        </div>
      </div>
    );
  }
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Stamped before the early returns, so a drop outside the grid or on the tile's own place also
    // suppresses the click.
    dragEndedAt = performance.now();
    if (!over) return;
    const from = keys.indexOf(String(active.id));
    // With the keys s1, h4, h9, a1, dropping h4 on h9 gives from 1 and to 2, which leads to
    // moveHabit(1, 2).
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    controller.moveHabit(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      onDragCancel={() => (dragEndedAt = performance.now())}
    >
      <SortableContext items={keys} strategy={rectSortingStrategy}>
        <div className="qp-plan-grid">
          {list.map((entry, i) => (
            <SortableEntry key={keys[i]} id={keys[i]!} entry={entry} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
});

export interface DayArrangeProps {
  /** Turns the home tab's card back to the home page; absent when opened by route. */
  close?: () => void;
}

/** The habit planner: every habit of the selected pet by situation, arranged by long-press drag. */
export const DayArrange = observer(function DayArrange({ close }: DayArrangeProps) {
  const pets = registry.find(PetInitController);
  // Redraws with the sign-in state too.
  void registry.find(LoginController).isLogin;

  // The empty dependency list loads the habits once per mount, not on each redraw.
  useEffect(() => {
    void registry.find(DayArrangeController).getHabitList();
  }, []);

  return (
    <div className="qp-plan" data-page="DayArrange">
      <FixedAppBar
        title={<span className="qp-plan-bar-title">规划宠物日常</span>}
        leading={
          <Tapper className="qp-plan-bar-side" onTap={() => close?.()}>
            <span role="button" aria-label="返回日常">
              <DoorIcon />
            </span>
          </Tapper>
        }
        actions={[
          <Tapper key="done" className="qp-plan-bar-side" onTap={() => close?.()}>
            <span role="button" className="qp-plan-done">
              完成
            </span>
          </Tapper>,
        ]}
      />
      <div className="qp-plan-body">
        {pets.isLoaded ? (
          <PlannerGrid />
        ) : (
          <div className="qp-plan-center">
            <ColorLoader radius={20} dotRadius={5} />
          </div>
        )}
      </div>
    </div>
  );
});

export default DayArrange;

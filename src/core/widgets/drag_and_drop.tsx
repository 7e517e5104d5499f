import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  TouchSensor,
  useDndContext,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type KeyboardCoordinateGetter,
  type SensorDescriptor,
  type SensorOptions,
} from '@dnd-kit/core';
import {
  createContext,
  useCallback,
  useContext,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';

/** A mouse or pen has to move this far before a press becomes a drag, so clicks stay clicks. */
export const MOUSE_DRAG_DISTANCE_PX = 6;
const NO_SENSORS: SensorDescriptor<SensorOptions>[] = [];
/** A finger has to rest this long before it picks an item up; a shorter touch scrolls the page. */
export const TOUCH_DRAG_DELAY_MS = 500;
/** How far a finger may wander during the long press before it counts as a scroll. */
export const TOUCH_DRAG_TOLERANCE_PX = 8;

/**
 * Pointer events for mouse and pen only: touch goes through the long-press sensor, otherwise a
 * finger would start a drag on the first few pixels of every scroll.
 */
class MousePointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: (
        event: React.PointerEvent,
        options: Parameters<(typeof PointerSensor.activators)[0]['handler']>[1],
      ): boolean => {
        if (event.nativeEvent.pointerType === 'touch') return false;
        return PointerSensor.activators[0].handler(event, options);
      },
    },
  ];
}

/** Under the pointer when there is one; keyboard drags have none and take the nearest zone. */
const dropCollision: CollisionDetection = (args) => {
  const underPointer = pointerWithin(args);
  return underPointer.length > 0 ? underPointer : closestCenter(args);
};

/**
 * Arrow keys carry a keyboard drag from one drop zone to the next one above or below it (in
 * screen order, whatever the distance), so every zone is a key press away; Left and Right do too.
 */
export const zoneByZoneCoordinates: KeyboardCoordinateGetter = (event, { context }) => {
  const down = event.code === 'ArrowDown' || event.code === 'ArrowRight';
  const up = event.code === 'ArrowUp' || event.code === 'ArrowLeft';
  const moving = context.collisionRect;
  if ((!down && !up) || moving === null) return undefined;
  event.preventDefault();
  // From the zone the item is over (a scroll on the way may have left the item short of it).
  const overRect = context.over === null ? undefined : context.droppableRects.get(context.over.id);
  const from = overRect ?? moving;
  const here = from.top + from.height / 2;
  let target: { x: number; y: number } | null = null;
  for (const container of context.droppableContainers.getEnabled()) {
    const rect = context.droppableRects.get(container.id);
    if (rect === undefined) continue;
    const centre = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    const ahead = down ? centre.y > here + 0.5 : centre.y < here - 0.5;
    if (!ahead) continue;
    if (target === null || (down ? centre.y < target.y : centre.y > target.y)) target = centre;
  }
  if (target === null) return undefined;
  // Only downwards or upwards: the zones of a list stand under each other.
  return { x: moving.left, y: target.y - moving.height / 2 };
};

export interface AppDropEvent<TItem, TZone> {
  readonly item: TItem;
  readonly zone: TZone;
}

export interface AppDragAndDropProps<TItem, TZone> {
  readonly onDrop: (event: AppDropEvent<TItem, TZone>) => void;
  readonly children: ReactNode;
}

const DragLockContext = createContext(false);

/**
 * Locks every drag-and-drop area inside: no drag starts and no drop lands. A disabled fieldset
 * alone does not stop a keyboard drag, whose handles are not form controls.
 */
export function AppDragLock({ locked, children }: { locked: boolean; children: ReactNode }) {
  return <DragLockContext.Provider value={locked}>{children}</DragLockContext.Provider>;
}

/** One drag-and-drop area: draggables dropped on a drop zone inside it report through `onDrop`. */
export function AppDragAndDrop<TItem, TZone>({ onDrop, children }: AppDragAndDropProps<TItem, TZone>) {
  const locked = useContext(DragLockContext);
  const sensors = useSensors(
    useSensor(MousePointerSensor, { activationConstraint: { distance: MOUSE_DRAG_DISTANCE_PX } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: TOUCH_DRAG_DELAY_MS, tolerance: TOUCH_DRAG_TOLERANCE_PX },
    }),
    // An instant scroll: a smooth one leaves the zones' places stale for the next key press.
    useSensor(KeyboardSensor, { coordinateGetter: zoneByZoneCoordinates, scrollBehavior: 'auto' }),
  );
  const handleDragEnd = useCallback(
    (event: DragEndEvent) => {
      const item = event.active.data.current?.item as TItem | undefined;
      const zone = event.over?.data.current?.zone as TZone | undefined;
      if (locked || item === undefined || zone === undefined) return;
      onDrop({ item, zone });
    },
    [onDrop, locked],
  );
  return (
    <DndContext
      sensors={locked ? NO_SENSORS : sensors}
      collisionDetection={dropCollision}
      onDragEnd={handleDragEnd}
    >
      {children}
    </DndContext>
  );
}

export interface AppDraggable {
  /** Goes on the element that moves. */
  readonly setNode: (element: HTMLElement | null) => void;
  /** Spread on the element a person presses (the whole item or a handle). */
  readonly handleProps: HTMLAttributes<HTMLElement>;
  readonly isDragging: boolean;
  /** Moves the element with the pointer while it is dragged. */
  readonly style: CSSProperties;
}

/**
 * Makes an item draggable; `id` is unique within its drag area, `item` is what a drop reports.
 * Destructure the result (`const { setNode, style, handleProps } = …`): the React lint reads an
 * object whose member is passed to `ref` as a ref.
 */
export function useAppDraggable<TItem>(id: string, item: TItem, disabled = false): AppDraggable {
  const { setNodeRef, attributes, listeners, transform, isDragging } = useDraggable({
    id,
    data: { item },
    disabled,
  });
  const style: CSSProperties = transform
    ? {
        transform: `translate3d(${transform.x}px, ${transform.y}px, 0)`,
        position: 'relative',
        zIndex: 10,
      }
    : {};
  return {
    setNode: setNodeRef,
    // A long press must not scroll the page or open the text menu before the drag starts.
    handleProps: {
      ...attributes,
      ...listeners,
      style: { touchAction: 'manipulation', WebkitTouchCallout: 'none' },
    },
    isDragging,
    style,
  };
}

export interface AppDropZone {
  readonly setNode: (element: HTMLElement | null) => void;
  /** A dragged item is over this zone. */
  readonly isOver: boolean;
  /** Something is being dragged in this area (zones may widen to be easier to hit). */
  readonly isDragActive: boolean;
}

/** Makes a drop target; `zone` is what a drop on it reports. */
export function useAppDropZone<TZone>(id: string, zone: TZone): AppDropZone {
  const { setNodeRef, isOver, active } = useDroppable({ id, data: { zone } });
  return { setNode: setNodeRef, isOver, isDragActive: active !== null };
}

/** Whether anything is being dragged in the enclosing drag area. */
export function useIsDragActive(): boolean {
  return useDndContext().active !== null;
}

// Fabric's UI manager as the native side gives it to a bridgeless app (`nativeFabricUIManager`),
// and the UI thread's views. React builds immutable shadow nodes with createNode and the clone…
// calls; completeRoot commits a surface's tree, which is laid out at once with Yoga, the layout
// engine React Native itself uses (ReactCommon/yoga), and handed to the UI thread at the end of
// the JavaScript task, as Scheduler.cpp queues the transaction with scheduleRenderingUpdate and
// RuntimeScheduler_Modern.cpp runs it in its "update the rendering" step. A view command
// (dispatchCommand) runs before the mount items of the dispatch it comes in; an accessibility event goes to
// the UI thread the moment it is sent (Scheduler.cpp, uiManagerDidSendAccessibilityEvent;
// FabricUIManager.java). The UI thread runs what it is given first in, first out
// (MountItemDispatcher.kt), so the host keeps the views as the UI thread has them, and each
// accessibility event with the state of its target when it arrives.
//
// Views Fabric would flatten (a View of layout props alone) are laid out but never mounted: what
// the UI thread has, touches reach and TalkBack walks is the mounted tree. Text is measured from
// the fonts the phone draws with (text.mjs).
import Yoga, {
  Align,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';

import { layOutText, spToDp } from './text.mjs';

/** The accessibility events JavaScript may send (FabricUIManager.java, sendAccessibilityEventFromJS). */
const accessibilityEventTypes = new Set(['focus', 'windowStateChange', 'click', 'viewHoverEnter']);

/** Android's event priorities as ReactEventPriority.h numbers them. */
const priority = { default: 0, discrete: 1, continuous: 2, idle: 3 };

/**
 * @typedef {{ tag: number, viewName: string, rootTag: number, props: Record<string, any>,
 *   children: ShadowNode[], instanceHandle: unknown }} ShadowNode
 * @typedef {{ x: number, y: number, width: number, height: number }} Rect
 * @typedef {{ tag: number, viewName: string, props: Record<string, any>, parent: number | null,
 *   children: number[], frame: Rect, page: Rect, instanceHandle: unknown, reach: Rect,
 *   text?: { width: number, height: number, lines: number, truncated: boolean,
 *     wordBroken: boolean } | null }} View
 */

const alignments = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const justifications = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const directions = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
/** @type {[string, Edge][]} */
const edgeNames = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Start', Edge.Start],
  ['End', Edge.End],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
];
// The position props take the six sides' names in lower case: top, bottom, left, right, start,
// end.
const positionNames = edgeNames
  .filter(([suffix]) => /^(Start|End|Left|Right|Top|Bottom)$/.test(suffix))
  .map(([suffix, edge]) => [suffix.toLowerCase(), edge]);

/** Views whose children are parts of their text, not views of their own. */
const textViews = new Set(['RCTText', 'RCTParagraph']);

/** The props whose handlers set a bit of a view's events (propsConversions.h, ViewEvents). */
const eventProps = new Set(
  [
    'Click',
    'ClickCapture',
    'GotPointerCapture',
    'LostPointerCapture',
    'MoveShouldSetResponder',
    'MoveShouldSetResponderCapture',
    'ResponderEnd',
    'ResponderGrant',
    'ResponderMove',
    'ResponderReject',
    'ResponderRelease',
    'ResponderStart',
    'ResponderTerminate',
    'ResponderTerminationRequest',
    'ShouldBlockNativeResponder',
    'StartShouldSetResponder',
    'StartShouldSetResponderCapture',
    'TouchCancel',
    'TouchEnd',
    'TouchMove',
    'TouchStart',
    ...['Down', 'Enter', 'Leave', 'Move', 'Out', 'Over', 'Up'].flatMap((kind) => [
      `Pointer${kind}`,
      `Pointer${kind}Capture`,
    ]),
  ].map((name) => `on${name}`),
);

const borderWidths = [
  'borderWidth',
  ...['Top', 'Right', 'Bottom', 'Left', 'Start', 'End', 'Horizontal', 'Vertical'].map(
    (edge) => `border${edge}Width`,
  ),
];

/** A colour that draws: React Native hands Android an ARGB number, 0 for transparent. */
const meaningful = (color) => color != null && ((Number(color) >>> 24) & 0xff) !== 0;

/**
 * What a shadow node's traits say of its view (ViewShadowNode.cpp, initialize, with Android's
 * HostPlatformViewTraitsInitializer.h): whether it forms a view that Fabric mounts, and whether it
 * forms a stacking context, whose children mount in it. A `View` with layout props alone forms
 * neither: its children mount in its nearest mounted ancestor. One that forms a view but no
 * stacking context (a background, a border, a testID, focusable, …) mounts, but its children are
 * hoisted beside it, into the nearest stacking context (sliceChildShadowNodeViewPairs.cpp). Every
 * other component forms both (ConcreteViewShadowNode.h, BaseTraits).
 * @param {{ viewName: string, props: Record<string, any> }} node
 */
export function traitsOf(node) {
  if (node.viewName !== 'RCTView') return { formsView: true, formsStackingContext: true };
  const props = node.props;
  const set = (name) => props[name] !== undefined && props[name] !== null;
  const formsStackingContext =
    props.collapsable === false ||
    props.pointerEvents === 'box-only' ||
    props.pointerEvents === 'none' ||
    !!props.nativeID ||
    props.accessible === true ||
    (set('opacity') && props.opacity !== 1) ||
    (Array.isArray(props.transform) && props.transform.length > 0) ||
    (set('zIndex') && props.position !== 'static') ||
    props.display === 'none' ||
    (set('overflow') && props.overflow !== 'visible') ||
    Object.keys(props).some((name) => eventProps.has(name) && props[name]) ||
    meaningful(props.shadowColor) ||
    props.accessibilityElementsHidden === true ||
    props.accessibilityViewIsModal === true ||
    (set('importantForAccessibility') && props.importantForAccessibility !== 'auto') ||
    props.removeClippedSubviews === true ||
    (set('cursor') && props.cursor !== 'auto') ||
    (Array.isArray(props.filter) && props.filter.length > 0) ||
    (set('mixBlendMode') && props.mixBlendMode !== 'normal') ||
    props.isolation === 'isolate' ||
    (set('elevation') && props.elevation !== 0) ||
    (Array.isArray(props.experimental_accessibilityOrder) &&
      props.experimental_accessibilityOrder.length > 0);
  const formsView =
    formsStackingContext ||
    meaningful(props.backgroundColor) ||
    borderWidths.some(set) ||
    !!props.testID ||
    (Array.isArray(props.boxShadow) && props.boxShadow.length > 0) ||
    (Array.isArray(props.experimental_backgroundImage) &&
      props.experimental_backgroundImage.length > 0) ||
    set('nativeBackgroundAndroid') ||
    set('nativeForegroundAndroid') ||
    props.focusable === true ||
    props.hasTVPreferredFocus === true ||
    props.needsOffscreenAlphaCompositing === true ||
    props.renderToHardwareTextureAndroid === true ||
    props.screenReaderFocusable === true ||
    (props.outlineWidth ?? 0) > 0;
  return { formsView, formsStackingContext };
}

/** Whether a `View`'s props form a view that Fabric mounts (see `traitsOf`). */
export const formsView = (props) => traitsOf({ viewName: 'RCTView', props }).formsView;

/**
 * A view's place among its stacking context's children (ConcreteViewShadowNode.h: `zIndex`
 * counts only on a view that is not `position: 'static'`).
 */
const orderIndexOf = (node) =>
  node.props.position !== 'static' ? Number(node.props.zIndex ?? 0) : 0;

/** `rect` grown by a view's `hitSlop` (a number for every side, or its sides). */
export function outset(rect, hitSlop) {
  if (hitSlop == null) return rect;
  const side = (name) => (typeof hitSlop === 'number' ? hitSlop : Number(hitSlop[name] ?? 0));
  return {
    x: rect.x - side('left'),
    y: rect.y - side('top'),
    width: rect.width + side('left') + side('right'),
    height: rect.height + side('top') + side('bottom'),
  };
}

const union = (a, b) => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
};

/** Sets `props`' layout style on a Yoga node. */
function applyStyle(node, props) {
  const set = (name, apply) => {
    const value = props[name];
    // A length goes to Yoga as the style gives it: a number, "auto" or a percentage.
    if (value !== undefined && value !== null) apply(value);
  };
  set('flex', (v) => node.setFlex(v));
  set('flexGrow', (v) => node.setFlexGrow(v));
  set('flexShrink', (v) => node.setFlexShrink(v));
  set('flexBasis', (v) => node.setFlexBasis(v));
  set('flexDirection', (v) => node.setFlexDirection(directions[v]));
  set('flexWrap', (v) => node.setFlexWrap(v === 'wrap' ? Wrap.Wrap : Wrap.NoWrap));
  set('justifyContent', (v) => node.setJustifyContent(justifications[v]));
  set('alignItems', (v) => node.setAlignItems(alignments[v]));
  set('alignSelf', (v) => node.setAlignSelf(alignments[v]));
  set('alignContent', (v) => node.setAlignContent(alignments[v]));
  set('position', (v) =>
    node.setPositionType(
      v === 'absolute'
        ? PositionType.Absolute
        : v === 'static'
          ? PositionType.Static
          : PositionType.Relative,
    ),
  );
  set('display', (v) =>
    node.setDisplay(
      v === 'none' ? Display.None : v === 'contents' ? Display.Contents : Display.Flex,
    ),
  );
  set('overflow', (v) =>
    node.setOverflow(
      v === 'hidden' ? Overflow.Hidden : v === 'scroll' ? Overflow.Scroll : Overflow.Visible,
    ),
  );
  set('width', (v) => node.setWidth(v));
  set('height', (v) => node.setHeight(v));
  set('minWidth', (v) => node.setMinWidth(v));
  set('minHeight', (v) => node.setMinHeight(v));
  set('maxWidth', (v) => node.setMaxWidth(v));
  set('maxHeight', (v) => node.setMaxHeight(v));
  set('aspectRatio', (v) => node.setAspectRatio(v));
  set('gap', (v) => node.setGap(2, v));
  set('rowGap', (v) => node.setGap(1, v));
  set('columnGap', (v) => node.setGap(0, v));
  for (const [suffix, edge] of edgeNames) {
    set(`margin${suffix}`, (v) =>
      v === 'auto' ? node.setMarginAuto(edge) : node.setMargin(edge, v),
    );
    set(`padding${suffix}`, (v) => node.setPadding(edge, v));
    set(`border${suffix}Width`, (v) => node.setBorder(edge, v));
  }
  for (const [name, edge] of positionNames) set(name, (v) => node.setPosition(edge, v));
}

/**
 * The text of a text view and its parts as runs, each with the letter spacing and transform it
 * takes from itself or its parent, the largest font size among them, and the families and
 * weights they name (a part without its own takes its parent's).
 */
function textOf(
  node,
  family = node.props.fontFamily,
  weight = node.props.fontWeight,
  letterSpacing = node.props.letterSpacing,
  textTransform = node.props.textTransform,
) {
  if (node.viewName === 'RCTRawText') {
    const run = { text: String(node.props.text ?? ''), letterSpacing, textTransform };
    return { runs: [run], sizes: [], faces: [{ family, weight }] };
  }
  const runs = [];
  const sizes = node.props.fontSize != null ? [node.props.fontSize] : [];
  const faces = [];
  for (const child of node.children) {
    const part = textOf(
      child,
      child.props.fontFamily ?? family,
      child.props.fontWeight ?? weight,
      child.props.letterSpacing ?? letterSpacing,
      child.props.textTransform ?? textTransform,
    );
    runs.push(...part.runs);
    sizes.push(...part.sizes);
    faces.push(...part.faces);
  }
  return { runs, sizes, faces };
}

/** The UI manager, one per app process, and the UI thread's views of each surface. */
export class Fabric {
  /**
   * @param {{ loop: import('./event_loop.mjs').EventLoop, scale: number, fontScale: number,
   *   record: (entry: object) => void, padding?: (node: ShadowNode) => Record<string, number> | null,
   *   layoutEventDelay?: number, nativeState?: (node: ShadowNode) => boolean,
   *   typefaces: import('./text.mjs').Typefaces }} options
   */
  constructor({
    loop,
    scale,
    fontScale,
    record,
    padding,
    layoutEventDelay = 0,
    nativeState,
    typefaces,
  }) {
    this.loop = loop;
    /** The fonts text is measured with. */
    this.typefaces = typefaces;
    /** How long after a commit its layout events come: at once, or on the next frame. */
    this.layoutEventDelay = layoutEventDelay;
    /** The views whose native side hands their shadow node a state once mounted. */
    this.takesNativeState = nativeState ?? (() => false);
    /** The views whose native state has come, by tag. */
    this.nativeStates = new Set();
    this.scale = scale;
    this.fontScale = fontScale;
    this.record = record;
    /** Padding the native side adds to a view of its own kind (the safe area's). */
    this.padding = padding ?? (() => null);
    this.config = Yoga.Config.create();
    // As YogaLayoutableShadowNode.cpp sets it up for every node: all errata, the screen's scale.
    this.config.setErrata(Errata.All);
    this.config.setPointScaleFactor(scale);
    /** @type {Map<number, { width: number, height: number, committed: Map<number, View>,
     *   mounted: Map<number, View>, pending: Map<number, View>[], laidOut: Map<number, string>,
     *   root?: ShadowNode, firstMounted?: Map<number, View> }>} */
    this.surfaces = new Map();
    /** @type {((target: unknown, type: string, event: object) => void) | null} */
    this.eventHandler = null;
    this.currentPriority = priority.default;
    /** Time spent laying out commits: the native side's work, not JavaScript's. */
    this.layoutMs = 0;
    /** Told of every commit: its surface and its views. */
    this.commitListeners = [];
    /** Told of each surface's first frame, as the UI thread mounts it. */
    this.firstFrameListeners = [];
    /** Accessibility events, each with its target as the UI thread had it when it came. */
    this.accessibilityEvents = [];
    /** What the native side threw that would end the app's process. */
    this.nativeCrashes = [];
    /**
     * View commands, each with its target as the UI thread had it when it ran.
     * @type {{ tag: number, commandName: string, args: unknown[], target: object }[]}
     */
    this.commands = [];
    /** View commands waiting for the UI thread's next dispatch. */
    this.viewCommands = [];
    /** What the UI thread logged as soft exceptions (ReactSoftExceptionLogger): never fatal. */
    this.softExceptions = [];
    /**
     * The native view managers that do more than draw, by component name.
     * @type {Record<string, { mounted?: (view: View) => void, updated?: (view: View, old: View) => void,
     *   dropped?: (view: View) => void }>}
     */
    this.viewManagers = {};
    /** What the end of the task hands to the UI thread, in order. @type {(() => void)[]} */
    this.renderingUpdates = [];
    loop.endOfTask.push(() => this.updateRendering());
  }

  /** A surface the native side starts, at the screen's size in units. */
  startSurface(rootTag, width, height) {
    this.surfaces.set(rootTag, {
      width,
      height,
      committed: new Map(),
      mounted: new Map(),
      pending: [],
      laidOut: new Map(),
    });
  }

  /**
   * The surface's window resized (the root view's onMeasure hands the size to Fabric's layout
   * constraints): its last tree laid out again at the new size, in a task of the native side's,
   * with no JavaScript, and mounted at its end.
   */
  resizeSurface(rootTag, width, height) {
    const surface = this.surfaces.get(rootTag);
    if (!surface) return;
    Object.assign(surface, { width, height });
    this.loop.schedule(() => {
      if (this.surfaces.get(rootTag) === surface && surface.root) {
        this.commit(rootTag, surface.root.children);
      }
    });
  }

  stopSurface(rootTag) {
    const surface = this.surfaces.get(rootTag);
    this.surfaces.delete(rootTag);
    // The surface's views go with it.
    if (surface) this.tellViewManagers(surface.mounted, new Map());
  }

  /** The "update the rendering" step: the UI thread takes what the task queued, in order. */
  updateRendering() {
    for (const command of this.viewCommands.splice(0)) {
      const target = this.uiState(command.tag);
      if (target.mounted) {
        this.commands.push({ ...command, target });
      } else if (command.retries === 0) {
        this.viewCommands.push({ ...command, retries: 1 });
      } else {
        this.softExceptions.push(`Caught exception executing ViewCommand: ${command.commandName}`);
      }
    }
    const updates = this.renderingUpdates.splice(0);
    for (const update of updates) update();
  }

  /** What the renderer finds on `global.nativeFabricUIManager`. */
  binding() {
    const fabric = this;
    const tagOf = (node) => (typeof node === 'number' ? node : node?.tag);
    return {
      createNode(tag, viewName, rootTag, props, instanceHandle) {
        return { tag, viewName, rootTag, props: { ...props }, children: [], instanceHandle };
      },
      cloneNode: (node) => ({ ...node, children: [...node.children] }),
      cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
      cloneNodeWithNewProps: (node, props) => ({
        ...node,
        props: merged(node.props, props),
        children: [...node.children],
      }),
      cloneNodeWithNewChildrenAndProps: (node, props) => ({
        ...node,
        props: merged(node.props, props),
        children: [],
      }),
      createChildSet: () => [],
      appendChild(parent, child) {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet(set, child) {
        set.push(child);
      },
      completeRoot: (rootTag, children) => fabric.commit(rootTag, children),
      registerEventHandler(handler) {
        fabric.eventHandler = handler;
      },
      measure(node, callback) {
        const view = fabric.committedView(tagOf(node));
        if (!view) return callback(0, 0, 0, 0, 0, 0);
        const parent = view.parent != null ? fabric.committedView(view.parent) : null;
        callback(
          view.page.x - (parent?.page.x ?? 0),
          view.page.y - (parent?.page.y ?? 0),
          view.page.width,
          view.page.height,
          view.page.x,
          view.page.y,
        );
      },
      measureInWindow(node, callback) {
        const view = fabric.committedView(tagOf(node));
        if (!view) return callback(0, 0, 0, 0);
        callback(view.page.x, view.page.y, view.page.width, view.page.height);
      },
      measureLayout(node, relative, onFail, onSuccess) {
        const view = fabric.committedView(tagOf(node));
        const other = fabric.committedView(tagOf(relative));
        if (!view || !other) return onFail();
        onSuccess(
          view.page.x - other.page.x,
          view.page.y - other.page.y,
          view.page.width,
          view.page.height,
        );
      },
      getBoundingClientRect(node) {
        const view = fabric.committedView(tagOf(node));
        return view ? [view.page.x, view.page.y, view.page.width, view.page.height] : [0, 0, 0, 0];
      },
      configureNextLayoutAnimation() {},
      sendAccessibilityEvent(node, eventType) {
        // FabricUIManager.java, sendAccessibilityEventFromJS, throws on any other type, on the
        // JavaScript thread: the app goes down.
        if (!accessibilityEventTypes.has(eventType)) {
          const message = `sendAccessibilityEventFromJS: invalid eventType ${eventType}`;
          fabric.nativeCrashes.push(message);
          throw new Error(`java.lang.IllegalArgumentException: ${message}`);
        }
        // Handed to the UI thread at once: it finds the view as the UI thread has it now.
        const tag = tagOf(node);
        const entry = { eventType, tag, at: fabric.loop.now, target: fabric.uiState(tag) };
        fabric.accessibilityEvents.push(entry);
        fabric.record({
          module: 'nativeFabricUIManager',
          method: 'sendAccessibilityEvent',
          args: [tag, eventType],
        });
      },
      dispatchCommand(node, commandName, args) {
        const tag = tagOf(node);
        fabric.record({
          module: 'nativeFabricUIManager',
          method: 'dispatchCommand',
          args: [tag, commandName, args],
        });
        // Queued apart from the mount items, and run before them in the next dispatch on the UI
        // thread: before the commit of its own task (MountItemDispatcher.kt, "execute all
        // ViewCommands first"). A view not mounted yet is tried once more in the dispatch after;
        // then the command is dropped with a soft exception.
        fabric.viewCommands.push({ tag, commandName, args, retries: 0 });
      },
      setNativeProps() {},
      setIsJSResponder() {},
      findShadowNodeByTag_DEPRECATED: () => null,
      findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
      compareDocumentPosition: () => 0,
      unstable_DefaultEventPriority: priority.default,
      unstable_DiscreteEventPriority: priority.discrete,
      unstable_ContinuousEventPriority: priority.continuous,
      unstable_IdleEventPriority: priority.idle,
      unstable_getCurrentEventPriority: () => fabric.currentPriority,
    };
  }

  /**
   * NativeDOMCxx, the DOM-like reads of React Native's elements (NativeDOM.cpp): each on the
   * newest revision of the node, the last commit's, as a node reference may be an older clone.
   */
  domModule() {
    const fabric = this;
    const roots = new Map();
    const tagOf = (ref) => (typeof ref === 'number' ? ref : ref?.tag);
    const view = (ref) => fabric.committedView(tagOf(ref));
    const rect = (ref) => {
      const found = view(ref);
      return found
        ? [found.page.x, found.page.y, found.page.width, found.page.height]
        : [0, 0, 0, 0];
    };
    const binding = this.binding();
    return {
      linkRootNode(rootTag, instanceHandle) {
        roots.set(rootTag, instanceHandle);
        return {
          tag: rootTag,
          viewName: 'RootView',
          rootTag,
          props: {},
          children: [],
          instanceHandle,
        };
      },
      compareDocumentPosition: () => 0,
      getChildNodes: (ref) => {
        const found = view(ref);
        return found
          ? found.children.map((tag) => fabric.committedView(tag)?.instanceHandle).filter(Boolean)
          : [];
      },
      getElementById: () => null,
      getParentNode(ref) {
        const found = view(ref);
        if (!found || found.parent == null) return null;
        const parent = fabric.committedView(found.parent);
        return parent?.viewName === 'RootView'
          ? (roots.get(parent.tag) ?? null)
          : (parent?.instanceHandle ?? null);
      },
      isConnected: (ref) => !!view(ref),
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: (ref) => rect(ref),
      getInnerSize: (ref) => rect(ref).slice(2),
      getScrollPosition: () => [0, 0],
      getScrollSize: (ref) => rect(ref).slice(2),
      getTagName: (ref) => `RN:${view(ref)?.viewName ?? ''}`,
      getTextContent: (ref) => {
        const found = view(ref);
        return found ? fabric.textIn(found, (tag) => fabric.committedView(tag)) : '';
      },
      hasPointerCapture: () => false,
      releasePointerCapture() {},
      setPointerCapture() {},
      getOffset: (ref) => {
        const found = view(ref);
        return found ? [found.parent ?? null, found.frame.y, found.frame.x] : [null, 0, 0];
      },
      measure: binding.measure,
      measureInWindow: binding.measureInWindow,
      measureLayout: binding.measureLayout,
      setNativeProps() {},
    };
  }

  /**
   * What the UI thread tells a view manager of its views (ViewManager's createView, its props'
   * updates and onAfterUpdateTransaction, onDropViewInstance): a view mounted, its props changed,
   * a view dropped.
   */
  tellViewManagers(before, after) {
    for (const [tag, view] of after) {
      const manager = this.viewManagers[view.viewName];
      if (!manager) continue;
      const old = before.get(tag);
      if (!old) manager.mounted?.(view);
      else if (old.props !== view.props) manager.updated?.(view, old);
    }
    for (const [tag, view] of before) {
      if (!after.has(tag)) this.viewManagers[view.viewName]?.dropped?.(view);
    }
  }

  /** The view `tag` as the JavaScript side's last commit left it, in any surface. */
  committedView(tag) {
    for (const surface of this.surfaces.values()) {
      const view = surface.committed.get(tag);
      if (view) return view;
    }
    return null;
  }

  /** The view `tag` as the UI thread has it, in any surface. */
  mountedView(tag) {
    for (const surface of this.surfaces.values()) {
      const view = surface.mounted.get(tag);
      if (view) return view;
    }
    return null;
  }

  /** The mounted views of every surface. */
  mountedViews() {
    return [...this.surfaces.values()].flatMap((surface) => [...surface.mounted.values()]);
  }

  /**
   * What the UI thread has of view `tag`: whether it is mounted, shown (it and every view above
   * it not `display: none`), hidden from accessibility services by itself or a view above it,
   * and its text.
   */
  uiState(tag) {
    const view = this.mountedView(tag);
    if (!view) return { mounted: false, shown: false, hiddenFromAccessibility: false, text: null };
    let shown = true;
    let hiddenFromAccessibility = view.props.importantForAccessibility === 'no';
    /** @type {View | null} */
    let at = view;
    while (at) {
      if (at.props.display === 'none') shown = false;
      if (at.props.importantForAccessibility === 'no-hide-descendants') {
        hiddenFromAccessibility = true;
      }
      at = at.parent != null ? this.mountedView(at.parent) : null;
    }
    return { mounted: true, shown, hiddenFromAccessibility, text: this.textIn(view) };
  }

  /**
   * The text a view draws, its own and its descendants', as the UI thread has them (or as
   * `viewOf` finds them: the last commit's, for NativeDOM).
   */
  textIn(view, viewOf = (tag) => this.mountedView(tag)) {
    if (view.viewName === 'RCTRawText') return String(view.props.text ?? '');
    return view.children
      .map(viewOf)
      .filter((child) => child && child.props.display !== 'none')
      .map((child) => this.textIn(child, viewOf))
      .join('');
  }

  /** Whether the native state of `node`'s view has come. */
  hasNativeState(node) {
    return this.nativeStates.has(node.tag);
  }

  /** A commit: the tree laid out at once, handed to the UI thread at the end of the task. */
  commit(rootTag, children) {
    const surface = this.surfaces.get(rootTag);
    if (!surface) return;
    const root = {
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: {},
      children,
      instanceHandle: null,
    };
    surface.root = root;
    const layoutStart = performance.now();
    const { shadow, mounted } = this.layOut(root, surface);
    this.layoutMs += performance.now() - layoutStart;
    surface.committed = shadow;
    for (const listener of this.commitListeners) listener(rootTag, mounted);
    this.renderingUpdates.push(() => {
      if (this.surfaces.get(rootTag) !== surface) return;
      const before = surface.mounted;
      surface.mounted = mounted;
      // The first tree the UI thread mounts for the surface: its first frame.
      if (!surface.firstMounted) {
        surface.firstMounted = mounted;
        for (const listener of this.firstFrameListeners) listener(rootTag);
      }
      this.tellViewManagers(before, mounted);
      this.awaitNativeState(rootTag, surface, mounted);
    });
    // Layout events come from the shadow tree: a flattened view hears its own.
    this.queueLayoutEvents(surface, shadow);
  }

  /**
   * Views mounted for the first time that take a native state (the safe area's insets) get it on
   * the next frame, as their first pre-draw measures it and updateState hands it to the shadow
   * node: a commit of the native side's own, laid out again, with no JavaScript in it.
   */
  awaitNativeState(rootTag, surface, mounted) {
    const waiting = [...mounted.values()].filter(
      (view) => this.takesNativeState(view) && !this.nativeStates.has(view.tag),
    );
    if (waiting.length === 0) return;
    this.loop.schedule(() => {
      if (this.surfaces.get(rootTag) !== surface) return;
      let changed = false;
      for (const view of waiting) {
        if (!surface.mounted.has(view.tag) || this.nativeStates.has(view.tag)) continue;
        this.nativeStates.add(view.tag);
        changed = true;
      }
      if (changed && surface.root) this.commit(rootTag, surface.root.children);
    }, 16);
  }

  /**
   * Layout events for the views that ask for them and whose frame changed, sent after the
   * layout, in a task of their own, as Fabric's event queue sends them: at once, or on the next
   * frame after the timers the commit's effects set, as the run's seed says.
   */
  queueLayoutEvents(surface, views) {
    const events = [];
    for (const view of views.values()) {
      if (!view.props.onLayout) continue;
      const frame = JSON.stringify(view.frame);
      if (surface.laidOut.get(view.tag) === frame) continue;
      surface.laidOut.set(view.tag, frame);
      events.push(view);
    }
    for (const tag of surface.laidOut.keys()) if (!views.has(tag)) surface.laidOut.delete(tag);
    if (events.length === 0) return;
    this.loop.schedule(() => {
      for (const view of events) {
        this.dispatch(view.instanceHandle, 'topLayout', {
          layout: { ...view.frame },
          target: view.tag,
        });
      }
    }, this.layoutEventDelay);
  }

  /** Sends an event to a view's instance, as the native side's event emitter does. */
  dispatch(instanceHandle, type, event, eventPriority = priority.default) {
    if (!this.eventHandler || !instanceHandle) return;
    const previous = this.currentPriority;
    this.currentPriority = eventPriority;
    try {
      this.eventHandler(instanceHandle, type, event);
    } finally {
      this.currentPriority = previous;
    }
  }

  /** Lays out the tree under `root` at the surface's size: the views by tag. */
  layOut(root, surface) {
    /** @type {Map<number, View>} */
    const views = new Map();
    const yogaNodes = new Map();
    /** Each text's last measure: its lines, and whether `numberOfLines` cut it. */
    const textLayouts = new Map();
    const build = (node) => {
      const yoga = Yoga.Node.create(this.config);
      yogaNodes.set(node, yoga);
      applyStyle(yoga, { ...node.props, ...(this.padding(node) ?? {}) });
      if (textViews.has(node.viewName)) {
        const { runs, sizes, faces } = textOf(node);
        const fontScale = node.props.allowFontScaling === false ? 1 : this.fontScale;
        // Sizes, line heights and letter spacing are all in sp (TextAttributeProps.kt).
        const scaled = (sp) => spToDp(sp, fontScale);
        // React Native's own size where the text sets none.
        const fontSize = scaled(sizes.length > 0 ? Math.max(...sizes) : 14);
        // Every face a part names must be registered; the text is measured with its first.
        const [font] = (faces.length > 0 ? faces : [{}]).map(({ family, weight }) =>
          this.typefaces.resolve(family, weight),
        );
        const spaced = runs.map((run) => ({
          ...run,
          letterSpacing: run.letterSpacing ? scaled(run.letterSpacing) : 0,
        }));
        yoga.setMeasureFunc((width, widthMode) => {
          const laid = layOutText({
            runs: spaced,
            font,
            fontSize,
            density: this.scale,
            lineHeight: node.props.lineHeight ? scaled(node.props.lineHeight) : undefined,
            numberOfLines: node.props.numberOfLines,
            includeFontPadding: node.props.includeFontPadding,
            justified: node.props.textAlign === 'justify',
            textBreakStrategy: node.props.textBreakStrategy,
            maxWidth: widthMode === MeasureMode.Undefined ? Infinity : width,
            exactly: widthMode === MeasureMode.Exactly,
          });
          textLayouts.set(node.tag, laid);
          return { width: laid.width, height: laid.height };
        });
        return yoga;
      }
      node.children.forEach((child, index) => yoga.insertChild(build(child), index));
      return yoga;
    };
    const yogaRoot = build(root);
    yogaRoot.setWidth(surface.width);
    yogaRoot.setHeight(surface.height);
    yogaRoot.calculateLayout(surface.width, surface.height);
    /** The view of `node` under `parent`, at `frame` in it and `page` on the screen. */
    const placeView = (node, parent, frame, page) => {
      const view = {
        tag: node.tag,
        viewName: node.viewName,
        props: node.props,
        parent,
        children: node.children.map((child) => child.tag),
        frame,
        page,
        reach: page,
        instanceHandle: node.instanceHandle,
      };
      views.set(node.tag, view);
      return view;
    };
    const place = (node, parent, originX, originY) => {
      const layout = yogaNodes.get(node).getComputedLayout();
      const frame = { x: layout.left, y: layout.top, width: layout.width, height: layout.height };
      const page = {
        x: originX + frame.x,
        y: originY + frame.y,
        width: frame.width,
        height: frame.height,
      };
      const isText = textViews.has(node.viewName);
      const view = placeView(node, parent, frame, page);
      if (isText) view.text = textLayouts.get(node.tag) ?? null;
      for (const child of node.children) {
        if (isText) placeTextPart(child, node.tag, page);
        else place(child, node.tag, page.x, page.y);
      }
      // Where touches may reach beyond its bounds: its children's frames, their reach and their
      // hit slop, unless it clips (YogaLayoutableShadowNode.cpp, getContentBounds and
      // calculateOverflowInset).
      if (!isText && (node.props.overflow ?? 'visible') === 'visible') {
        for (const child of node.children) {
          const shown = views.get(child.tag);
          if (!shown || shown.props.display === 'none') continue;
          view.reach = union(
            view.reach,
            union(shown.reach, outset(shown.page, child.props.hitSlop)),
          );
        }
      }
    };
    // The parts of a text are no views of their own; they take the text's box.
    const placeTextPart = (node, parent, box) => {
      placeView(node, parent, { x: 0, y: 0, width: box.width, height: box.height }, box);
      for (const child of node.children) placeTextPart(child, node.tag, box);
    };
    place(root, null, 0, 0);
    yogaRoot.freeRecursive();
    return { shadow: views, mounted: mountedTree(root, views) };
  }
}

/**
 * The views Fabric mounts of a laid-out shadow tree, as the differentiator slices each stacking
 * context's children (sliceChildShadowNodeViewPairs.cpp): each child in order, and after it the
 * children of one that forms no stacking context, hoisted into the same list; a `position:
 * 'static'` child (and what is hoisted with it) before every positioned one; `display:
 * 'contents'` flattened whatever else it sets (YogaLayoutableShadowNode.cpp, ForceFlattenView);
 * then the list sorted, stably, by order index. A child that forms a view mounts there; one that
 * forms none is laid out only.
 */
function mountedTree(root, shadow) {
  /** @type {Map<number, View>} */
  const mounted = new Map();
  const mount = (node, parent) => {
    const laid = shadow.get(node.tag);
    const above = parent ? mounted.get(parent) : null;
    const view = {
      ...laid,
      parent,
      children: [],
      frame: above
        ? { ...laid.frame, x: laid.page.x - above.page.x, y: laid.page.y - above.page.y }
        : laid.frame,
    };
    mounted.set(node.tag, view);
    above?.children.push(node.tag);
    return view;
  };
  /** A text's parts: spans of its one view, kept under it as they are. */
  const mountTextParts = (node) => {
    for (const child of node.children) {
      mount(child, node.tag);
      mountTextParts(child);
    }
  };
  /**
   * @param {ShadowNode} parent
   * @param {{ node: ShadowNode, concrete: boolean, flattened: boolean }[]} pairs
   * @param {{ at: number }} startOfStatic
   */
  const slice = (parent, pairs, startOfStatic) => {
    const childrenFormStackingContexts =
      parent.viewName === 'RCTView' && parent.props.collapsableChildren === false;
    for (const child of parent.children) {
      const traits = traitsOf(child);
      const forceFlatten = child.props.display === 'contents';
      const pair = {
        node: child,
        concrete: (traits.formsView || childrenFormStackingContexts) && !forceFlatten,
        flattened: (!traits.formsStackingContext && !childrenFormStackingContexts) || forceFlatten,
      };
      if (child.props.position === 'static') {
        pairs.splice(startOfStatic.at, 0, pair);
        startOfStatic.at++;
        if (pair.flattened) slice(child, pairs, startOfStatic);
      } else {
        pairs.push(pair);
        if (pair.flattened) slice(child, pairs, { at: pairs.length });
      }
    }
  };
  const mountChildren = (node) => {
    if (textViews.has(node.viewName)) {
      mountTextParts(node);
      return;
    }
    const pairs = [];
    slice(node, pairs, { at: 0 });
    const sorted = pairs
      .map((pair, index) => ({ pair, index, order: orderIndexOf(pair.node) }))
      .sort((a, b) => a.order - b.order || a.index - b.index);
    for (const { pair } of sorted) {
      if (!pair.concrete) continue;
      mount(pair.node, node.tag);
      if (!pair.flattened) mountChildren(pair.node);
    }
  };
  mount(root, null);
  mountChildren(root);
  return mounted;
}

/** Props after a clone with `change`: a null resets a prop to its default. */
function merged(props, change) {
  const next = { ...props };
  for (const [name, value] of Object.entries(change ?? {})) {
    if (value === null || value === undefined) delete next[name];
    else next[name] = value;
  }
  return next;
}

// Scenes by name on the stage: preloading with progress, switching, nodes that outlive a scene, and the
// director's own event channel (apart from any bus of the game).
import { Emitter } from './emitter'
import { Node } from './node'
import { resources } from './resources'
import type { Stage } from './stage'

export interface SceneDef {
  name: string
  /** pictures to load before the scene is built */
  resources?: readonly string[]
  build(root: Node, stage: Stage): void
}

export class Director {
  private defs = new Map<string, SceneDef>()
  private stage: Stage | null = null
  private current: Node | null = null
  private persistent = new Set<Node>()
  private channel = new Emitter()

  mount(stage: Stage): void {
    this.stage = stage
  }

  register(def: SceneDef): void {
    this.defs.set(def.name, def)
  }

  get scene(): Node | null {
    return this.current
  }

  /** Loads the scene's pictures; progress after each, then done (with the error when some failed). */
  preloadScene(name: string, onProgress?: (done: number, total: number) => void, onLoaded?: (err: Error | null) => void): void {
    const def = this.defs.get(name)
    if (!def) {
      onLoaded?.(new Error(`no scene ${name}`))
      return
    }
    void resources.preload(def.resources ?? [], onProgress).then((failed) => {
      onLoaded?.(failed.length ? new Error(`pictures did not load: ${failed.join(', ')}`) : null)
    })
  }

  /** Ends the running scene (keeping its persistent nodes) and runs the named one. */
  loadScene(name: string, onLaunched?: () => void): boolean {
    const def = this.defs.get(name)
    const stage = this.stage
    if (!def || !stage) {
      console.error('[director] cannot load scene', name)
      return false
    }
    const root = new Node(name, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height })
    def.build(root, stage)
    stage.el.appendChild(root.el)
    root.setLive(true)
    const old = this.current
    this.current = root
    if (old) {
      for (const n of this.persistent) if (n.parent === old) root.addChild(n)
      old.setLive(false)
      old.destroy()
      old.el.remove()
    }
    onLaunched?.()
    return true
  }

  /** A direct child of the scene root that moves on to every later scene. */
  addPersistRootNode(node: Node): void {
    this.persistent.add(node)
  }

  removePersistRootNode(node: Node): void {
    this.persistent.delete(node)
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node)
  }

  /** The root node of that name in the running scene. */
  rootNode(name: string): Node | null {
    return this.current?.getChildByName(name) ?? null
  }

  on(name: string, fn: (payload: unknown) => void, target?: unknown): void {
    this.channel.on(name, fn, target)
  }

  /** Without a handler, every listener of the name goes. */
  off(name: string, fn?: (payload: unknown) => void, target?: unknown): void {
    this.channel.off(name, fn, target)
  }

  emit(name: string, payload?: unknown): void {
    this.channel.emit(name, payload)
  }

  /** Back to no scene (a test that starts over). */
  reset(): void {
    this.current?.destroy()
    this.current?.el.remove()
    this.current = null
    this.persistent.clear()
    this.channel = new Emitter()
    this.defs.clear()
  }
}

export const director = new Director()

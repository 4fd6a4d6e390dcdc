// What the store needs of a screen's navigation and route; React Navigation's objects satisfy it.
export interface BeforeRemoveEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

export interface NavigationLike {
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
  addListener(type: 'beforeRemove', listener: (event: BeforeRemoveEvent) => void): () => void;
}

export interface RouteLike {
  name: string;
  params?: Record<string, unknown> | undefined;
}

package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/**
 * The life of a page's windows, one story a row: what the page and the web view did, in
 * order, then which views were made, which destroyed (in order) and how many are still held.
 * Steps: `tap X` (a window a gesture opened), `script X` (one no gesture opened),
 * `release X` (its address taken, or its engine ended), `close` (the opener's end).
 */
class PageWindowsTest {
    /** A window's view: known by its identity, as a web view is. */
    private static final class View {
        final String name;

        View(String name) {
            this.name = name;
        }
    }

    @ParameterizedTest(name = "{0}")
    @CsvSource(delimiter = '|', textBlock = """
        # steps                                      | made  | destroyed | held
        tap a                                        | a     | ''        | 1
        script a                                     | ''    | ''        | 0
        script a; script b; script c; close          | ''    | ''        | 0
        tap a; release a                             | a     | a         | 0
        tap a; release a; release a                  | a     | a         | 0
        tap a; release a; close                      | a     | a         | 0
        tap a; tap b; close                          | a b   | a b       | 0
        tap a; tap b; release b; close               | a b   | b a       | 0
        tap a; script b; tap c; close                | a c   | a c       | 0
        tap a; close; release a                      | a     | a         | 0
        tap a; close; close                          | a     | a         | 0
        """)
    void lives(String steps, String made, String destroyed, int held) {
        List<String> madeViews = new ArrayList<>();
        List<String> destroyedViews = new ArrayList<>();
        PageWindows<View> windows = new PageWindows<>(view -> destroyedViews.add(view.name));
        Map<String, View> views = new LinkedHashMap<>();
        for (String step : steps.split(";")) {
            String[] words = step.trim().split(" ");
            switch (words[0]) {
                case "tap", "script" -> {
                    View view = windows.open(words[0].equals("tap"), () -> {
                        madeViews.add(words[1]);
                        return new View(words[1]);
                    });
                    assertEquals(words[0].equals("tap"), view != null, "a view for " + step);
                    if (view != null) views.put(words[1], view);
                }
                case "release" -> windows.release(views.get(words[1]));
                case "close" -> windows.releaseAll();
                default -> throw new IllegalArgumentException(step);
            }
        }
        assertEquals(made, String.join(" ", madeViews), "made");
        assertEquals(destroyed, String.join(" ", destroyedViews), "destroyed");
        assertEquals(held, windows.heldCount(), "held");
    }
}

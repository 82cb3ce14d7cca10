package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;

import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/** The web view's own decisions on a page's navigation, one case a row. */
class NavigationPolicyTest {
    @ParameterizedTest(name = "{0} (gesture {1}, top frame {2})")
    @CsvSource(delimiter = '|', nullValues = "-", textBlock = """
        # address                                                                    | gesture | top   | loads at once | fallback
        https://www.zillow.com/profile/x/                                            | false   | true  | true  | -
        HTTPS://EXAMPLE.COM/                                                         | false   | true  | true  | -
        Http://example.com/                                                          | true    | false | true  | -
        about:blank                                                                  | false   | false | true  | -
        ABOUT:srcdoc                                                                 | false   | false | true  | -
        blob:https://www.zillow.com/6f1c                                             | false   | false | true  | -
        data:text/html,<p>Hi</p>                                                     | false   | true  | true  | -
        Data:text/plain,hi                                                           | false   | true  | true  | -
        tel:+15550100                                                                | true    | true  | false | -
        TEL:+15550100                                                                | true    | true  | false | -
        mailto:talvessa@example.com                                                  | true    | true  | false | -
        market://details?id=com.example                                              | true    | true  | false | -
        javascript:alert(1)                                                          | true    | true  | false | -
        file:///sdcard/Download/x.html                                               | true    | true  | false | -
        ''                                                                           | true    | true  | false | -
        -                                                                            | true    | true  | false | -
        www.example.com/no-scheme                                                    | true    | true  | false | -
        :no-scheme                                                                   | true    | true  | false | -
        1http://digit-first                                                          | true    | true  | false | -
        ht tp://space                                                                | true    | true  | false | -
        http:                                                                        | true    | true  | true  | -
        # An intent: link's web fallback: https only, decoded once, for a tap in the top frame.
        intent://maps#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fmaps.example.com%2F%3Fq%3DOstravelle;end | true | true | false | https://maps.example.com/?q=Ostravelle
        INTENT://maps#Intent;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F15550100%3Ftext%3DHi%2520there;package=com.whatsapp;end | true | true | false | https://wa.me/15550100?text=Hi%20there
        intent://x#Intent;S.browser_fallback_url=https://plain.example.com/a+b;end    | true    | true  | false | https://plain.example.com/a+b
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fcaf%C3%A9.example.com%2F;end | true | true | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fcaf%C3%A9;end | true | true | false | https://example.com/café
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end     | false   | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end     | true    | false | false | -
        intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end | true   | true  | false | -
        intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fexample.com%2F;end      | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end            | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dx;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%253A%252F%252Fexample.com%252F;end | true | true | false | -
        intent://x#Intent;S.browser_fallback_url=HTTPS%3A%2F%2FEXAMPLE.COM%2F;end     | true    | true  | false | HTTPS://EXAMPLE.COM/
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2F%2Fno-host;end         | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%ZZ;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%2;end   | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%C3;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fa%20b;end | true   | true  | false | -
        intent://x#Intent;S.browser_fallback_url=;end                                 | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example.com%2F;S.browser_fallback_url=https%3A%2F%2Fb.example.com%2F;end | true | true | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F         | true    | true  | false | -
        intent://x#S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end            | true    | true  | false | -
        intent://x?S.browser_fallback_url=https%3A%2F%2Fexample.com%2F                | true    | true  | false | -
        intent:                                                                       | true    | true  | false | -
        # What the fallback may hold, once decoded: an address as RFC 3986 writes one, nothing odd.
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%3A8443%2Fa%3Fq%3D%5Bx%5D;end | true | true | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%3A8443%2Fa%3Fq%3D1%23top;end | true | true | false | https://example.com:8443/a?q=1#top
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%25zz;end | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%2520;end | true    | true  | false | https://example.com/%20
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%5B;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%00;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%C2%A0;end | true  | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%23a%23b;end | true | true | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2F-a.example.com%2F;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2F%5B%3A%3A1%5D%2F;end   | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fuser%40example.com%2F;end | true  | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%3A%2F;end  | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=http%C5%BF%3A%2F%2Fexample.com%2F;end | true    | true  | false | -
        intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%٣٣;end  | true    | true  | false | -
        intent:#Intent;end                                                            | true    | true  | false | -
        """)
    void decides(String url, boolean hasGesture, boolean isTopFrame, boolean loadsAtOnce, String fallback) {
        assertEquals(loadsAtOnce, NavigationPolicy.loadsWithoutAsking(url), "loads at once");
        assertEquals(fallback, NavigationPolicy.intentFallback(url, hasGesture, isTopFrame), "fallback");
    }
}
